import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import type { StackedScreen } from '../platform/nav/navigator';
import { normalizePath } from '../platform/nav/path';
import { keyedList } from '../platform/ui/keyed-list';
import { overlayHostView } from '../platform/ui/overlay-host.view';
import type { OverlayLayer } from '../platform/ui/overlay-stack';
import type { AppComponent } from './app.component';
import { icon, type IconName } from './component/icon/icons';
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

function sideMenu(shell: AppComponent, shownPath: string): TemplateResult {
  return html`<nav class="menu__nav" aria-label="Categoría de Noticias">
    <h2 class="menu__heading">Categoría de Noticias</h2>
    <ul class="menu__list">
      ${(shell.categorysNotice ?? []).map((category) => menuEntry(shell, category, shownPath))}
    </ul>
  </nav>`;
}

function tabButton(label: string, iconName: IconName, tap: () => void): TemplateResult {
  return html`<button type="button" class="tab-bar__button" @click=${tap}>
    ${icon(iconName)}<span class="tab-bar__label">${label}</span>
  </button>`;
}

function tabBar(shell: AppComponent): TemplateResult {
  return html`<nav class="tab-bar" aria-label="Canales">
    ${
      shell.liveOne
        ? tabButton('Korimba en vivo', 'videocam-outline', () => shell.tabChange('liveOne'))
        : nothing
    }
    ${tabButton('Ondemand', 'radio-button-on-outline', () => shell.tabChange('ondemand'))}
    ${
      shell.liveTwo
        ? tabButton(jsonText(shell.liveTwoCurrent?.titulo), 'videocam-outline', () =>
            shell.tabChange('liveTwo'),
          )
        : nothing
    }
  </nav>`;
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
  const covered = layers.length > 0;
  return html`<div class="app" ?inert=${covered} data-wide=${menu.wide ? 'true' : 'false'}>
      <div class="split-pane">
        <aside class="menu" id="side-menu" ?hidden=${!menu.menuVisible}>
          ${sideMenu(shell, shownPath)}
        </aside>
        ${
          menu.drawerOpen
            ? html`<div class="menu-backdrop" @click=${() => menu.close()}></div>`
            : nothing
        }
        <main class="screens" ?inert=${menu.drawerOpen}>
          ${keyedList(
            shell.navigator.stackedScreens(),
            (screen) => screen,
            (screen) => screenView(screen, shown),
          )}
        </main>
      </div>
      <div class="tab-bar-holder" ?inert=${menu.drawerOpen}>${tabBar(shell)}</div>
    </div>
    <div class="overlay-host">${overlayHostView(layers)}</div>`;
}
