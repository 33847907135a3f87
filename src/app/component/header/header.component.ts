import { html, nothing, type TemplateResult } from 'lit-html';
import { toolbarButton } from '../icon/icons';
import menuOutline from '../../../../node_modules/ionicons/dist/svg/menu-outline.svg?raw';
import { openMenuEvent, shellEvent } from '../shell-events';
import bannerUrl from '../../../../assets/img/header.png';
import './page-header.css';

const openMenu = shellEvent(openMenuEvent);

/**
 * Menu button and banner: the first toolbar of the front page and list headers. The banner is
 * asked for once the page is laid out, so that on the page's first screen it does not share the
 * line with the app's code and the start-up answers.
 */
export function bannerToolbar(): TemplateResult {
  return html`<div class="toolbar toolbar--banner">
    ${toolbarButton(menuOutline, 'Abrir menú', 'menu-button', openMenu)}
    <div class="toolbar__banner">
      <img src=${bannerUrl} alt="Korimba" width="600" height="120" loading="lazy" />
    </div>
  </div>`;
}

export interface HeaderInputs {
  readonly titulo: string;
}

/**
 * Two toolbars: the banner, then the page title as its heading. The title comes with the
 * page's answer; until then, or when none brings one, the heading still names the page for
 * screen readers.
 */
export function HeaderComponent({ titulo }: HeaderInputs): TemplateResult {
  return html`<header class="page-header translucent">
    ${bannerToolbar()}
    <div class="toolbar toolbar--title">
      <h1 class="toolbar__title" tabindex="-1" aria-label=${titulo === '' ? 'Noticias' : nothing}>
        ${titulo}
      </h1>
    </div>
  </header>`;
}
