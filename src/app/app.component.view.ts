import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import type { StackedScreen } from '../platform/nav/navigator';
import { normalizePath } from '../platform/nav/path';
import { aboveLayers } from '../platform/ui/above-layers';
import { keyedList } from '../platform/ui/keyed-list';
import { overlayHostView } from '../platform/ui/overlay-host.view';
import { safeHttpUrl } from '../platform/ui/safe-url';
import type { OverlayLayer } from '../platform/ui/overlay-stack';
import type { AppComponent } from './app.component';
import { failureCard } from './component/failure-card/failure-card.view';
import { icon } from './component/icon/icons';
import { skeletonLine, skeletonList } from './component/skeleton/skeleton.view';
import { unopenedLayer } from './component/unopened-layer/unopened-layer.view';
import radioButtonOnOutline from '../../node_modules/ionicons/dist/svg/radio-button-on-outline.svg?raw';
import videocamOutline from '../../node_modules/ionicons/dist/svg/videocam-outline.svg?raw';
import { inAppLink } from './component/in-app-link';
import { jsonText, type NoticeCategory } from './service/records';
import './app.component.css';

function menuEntry(
  shell: AppComponent,
  category: NoticeCategory,
  shownPath: string,
): TemplateResult {
  const name = jsonText(category.nombre);
  const path = shell.menuPath(category);
  // An entry with no path to open is shown for what it is, not offered as a link.
  if (path === undefined) {
    return html`<li><span class="menu__entry menu__entry--inert">${name}</span></li>`;
  }
  const choose = inAppLink(() => shell.chooseCategory(category));
  const current = normalizePath(path) === shownPath;
  return html`<li>
    <a class="menu__entry" href=${path} aria-current=${current ? 'page' : nothing} @click=${choose}
      >${name}</a
    >
  </li>`;
}

/** A menu whose list failed says so and offers to ask again; while it asks, stand-in lines. */
function menuListState(shell: AppComponent): TemplateResult | typeof nothing {
  const progress = shell.categorysNoticeProgress;
  if (shell.categorysNotice !== undefined || !progress.failed) return nothing;
  if (progress.busy) {
    return skeletonList(4, () => html`<div class="menu__entry">${skeletonLine('most')}</div>`);
  }
  return failureCard({
    heading: 'No se pudieron cargar las categorías',
    retry: () => shell.retryCategorysNotice(),
    inMenu: true,
  });
}

/** The side menu's heading, also the title of its layer while the drawer's look is on its way. */
const menuTitle = 'Categoría de Noticias';

/**
 * The side menu: beside the screens on a wide screen; on a narrow one in the drawer's layer while
 * it is open, and hidden in its place while it is closed.
 */
function sideMenu(shell: AppComponent, shownPath: string, hidden = false): TemplateResult {
  return html`<aside class="menu" id="side-menu" ?hidden=${hidden}>
    <nav class="menu__nav" aria-label=${menuTitle}>
      <h2 class="menu__heading">${menuTitle}</h2>
      ${menuListState(shell)}
      <ul class="menu__list">
        ${(shell.categorysNotice ?? []).map((category) => menuEntry(shell, category, shownPath))}
      </ul>
    </nav>
  </aside>`;
}

function tabButton(
  label: string,
  svg: string,
  tap: () => void,
  stream?: unknown,
  place = '',
): TemplateResult {
  return html`<button
    type="button"
    class=${'tab-bar__button ' + place}
    data-plays-stream=${safeHttpUrl(stream) ?? nothing}
    @click=${tap}
  >
    ${icon(svg)}<span class="tab-bar__label">${label}</span>
  </button>`;
}

/** The first live channel's tab, or while the live list failed, one to ask for it again. */
function firstLiveTab(shell: AppComponent): TemplateResult | typeof nothing {
  if (shell.liveOne) {
    return tabButton(
      'Korimba en vivo',
      videocamOutline,
      () => shell.tabChange('liveOne'),
      shell.liveOneCurrent?.link,
    );
  }
  return shell.livesFailed
    ? tabButton('En vivo', videocamOutline, () => shell.retryLives())
    : nothing;
}

function tabBar(shell: AppComponent): TemplateResult {
  return html`<nav class="tab-bar" aria-label="Canales">
    ${firstLiveTab(shell)}
    ${tabButton(
      'Ondemand',
      radioButtonOnOutline,
      () => shell.tabChange('ondemand'),
      undefined,
      'tab-bar__button--ondemand',
    )}
    ${
      shell.liveTwo
        ? tabButton(
            jsonText(shell.liveTwoCurrent?.titulo),
            videocamOutline,
            () => shell.tabChange('liveTwo'),
            shell.liveTwoCurrent?.link,
          )
        : nothing
    }
  </nav>`;
}

/**
 * What the viewer should know of the app's links, in one line over the bottom of what is shown,
 * the player included, so nothing moves when it comes: "Sin conexión" while the device reports
 * no network, and that the channels could not be loaded after a retry. Empty, it stays in the
 * page so that its words are announced when they come.
 */
function statusLine(shell: AppComponent, layers: readonly OverlayLayer[]): TemplateResult {
  const offline = !shell.online;
  const lives = shell.livesRetryFailed;
  return html`<p
    class="status-line"
    role="status"
    popover="manual"
    ${aboveLayers(`${offline}${lives}${layers.map((layer) => layer.id).join()}`)}
  >
    ${offline ? 'Sin conexión' : nothing}${offline && lives ? html`<br />` : nothing}${
      lives ? 'No se pudieron cargar los canales' : nothing
    }
  </p>`;
}

/** Hidden screens keep the DOM they last had: they are not rendered again until shown. */
function screenView(screen: StackedScreen, shown: StackedScreen | undefined): TemplateResult {
  const isShown = screen === shown;
  return html`<section
    class="screen"
    data-path=${screen.path}
    ?hidden=${!isShown}
    ?inert=${!isShown}
  >
    ${isShown ? screen.definition.view(screen.screen) : noChange}
  </section>`;
}

export function appComponentView(
  shell: AppComponent,
  layers: readonly OverlayLayer[],
): TemplateResult {
  const menu = shell.menu;
  const shown = shell.navigator.shown;
  const shownPath = shown ? normalizePath(shown.path) : '';
  const host = overlayHostView(layers, {
    drawer: () => sideMenu(shell, shownPath),
    unopened: (layer, retry) =>
      unopenedLayer(layer.kind === 'modal' ? layer.label : menuTitle, () => layer.close(), retry),
  });
  // Under any layer the whole app is inert, as the modal dialogs make it for the browser, so
  // that nothing beneath counts as reachable to whoever walks the page.
  const covered = layers.length > 0;
  return html`<div class="app" ?inert=${covered} data-wide=${menu.wide ? 'true' : 'false'}>
      <div class="split-pane">
        ${menu.drawerOpen ? nothing : sideMenu(shell, shownPath, !menu.wide)}
        <main class="screens">
          ${keyedList(
            shell.navigator.stackedScreens(),
            (screen) => screen,
            (screen) => screenView(screen, shown),
          )}
        </main>
      </div>
      <div class="tab-bar-holder">${tabBar(shell)}</div>
    </div>
    <div class="overlay-host">${host}</div>
    ${statusLine(shell, layers)}`;
}
