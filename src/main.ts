// Tokens and the frame first: every view's own styles build on them.
import './styles/app.css';
import { render } from 'lit-html';
import { AppModule } from './app/app.module';
import { appComponentView } from './app/app.component.view';
import { backEvent, openMenuEvent } from './app/component/shell-events';
import { environment } from './environments/environment';
import { consoleLogger } from './platform/log/logger';
import { HistorySync } from './platform/nav/history-sync';
import { chooseVideoPlayer } from './platform/player/choose-video-player';
import { webLinkSharer } from './platform/share/web-link-sharer';
import { nextTask } from './platform/ui/defer';
import { FocusManager } from './platform/ui/focus-manager';
import { closeTopByEscape } from './platform/ui/overlay-host.view';
import { RenderLoop } from './platform/ui/render-loop';

const root = document.getElementById('app');
if (!root) throw new Error('The page has no #app element to mount the app in.');

const focus = new FocusManager(document);
const loop = new RenderLoop(() => {
  render(appComponentView(app.shell, app.overlays.layers), root);
  const top = app.overlays.top;
  if (top) focus.update(`layer:${top.id}`, root.querySelector(`[data-layer="${top.id}"]`));
  else if (app.menu.drawerOpen) focus.update('drawer', root.querySelector('#side-menu'));
  else
    focus.update(
      `screen:${app.navigator.shown?.path ?? ''}`,
      root.querySelector('.screen:not([hidden])'),
    );
});

const app: AppModule = new AppModule({
  apiUrl: environment.apiUrl,
  requestTimeoutMs: environment.requestTimeoutMs,
  fetch: (input, init) => fetch(input, init),
  player: chooseVideoPlayer(window, root),
  sharer: webLinkSharer(window),
  log: consoleLogger,
  defer: nextTask,
  onChange: loop.request,
});

new HistorySync(app.navigator, window).start();

// Wide screens show the menu as a fixed pane instead of a drawer.
const wide = window.matchMedia('(min-width: 992px)');
app.menu.setWide(wide.matches);
wide.addEventListener('change', (event) => app.menu.setWide(event.matches));

root.addEventListener(openMenuEvent, () => app.menu.open());
root.addEventListener(backEvent, (event) => app.navigator.back(event.detail.backPage));
document.addEventListener('keydown', (event) => {
  if (event.key !== 'Escape') return;
  if (closeTopByEscape(app.overlays.layers)) event.preventDefault();
  else if (app.overlays.layers.length === 0 && app.menu.drawerOpen) app.menu.close();
});
// Every event the viewer causes may change state: render after it.
for (const type of ['click', 'keydown', 'popstate'] as const) {
  window.addEventListener(type, loop.request);
}
loop.request();
