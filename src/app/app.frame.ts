import { nothing, render } from 'lit-html';
import { HistorySync } from '../platform/nav/history-sync';
import { screenMoveOf, type StackedScreen } from '../platform/nav/navigator';
import { FocusManager } from '../platform/ui/focus-manager';
import { lazyCodeIdle } from '../platform/ui/lazy-code';
import { replayEarlyTaps } from '../platform/input/early-taps';
import { layerElement, showLayers } from '../platform/ui/layer-elements';
import { overlayHostView } from '../platform/ui/overlay-host.view';
import { layerLooksArrived, prefetchLayerLooks } from '../platform/ui/overlay-layers.lazy-view';
import type { LayerHandle, OpenLayer, OverlayLayer } from '../platform/ui/overlay-stack';
import { RenderLoop } from '../platform/ui/render-loop';
import { ScrollKeeper } from '../platform/ui/scroll-keeper';
import type { AppModule } from './app.module';
import { appComponentView } from './app.component.view';
import { backEvent, openMenuEvent } from './component/shell-events';

/** What the app's first draw waits for, while the page shows its own first screen. */
export interface FirstDrawHold {
  readonly after: Promise<unknown>;
  heldWhile(): boolean;
}

/** From this width the side menu is a fixed pane beside the screens instead of a drawer. */
const wideScreen = '(min-width: 992px)';

/**
 * The running app in a window: draws the shell and its layers whenever a model says it changed,
 * and holds the rules around each drawing. Focus goes into a new top layer and back to what
 * opened it, or to the title of a newly shown screen; Escape closes the top layer when it may be
 * closed; a screen shown again has the scroll position it had; history follows screens and layers.
 */
export class AppFrame {
  readonly #root: HTMLElement;
  readonly #win: Window;
  readonly #loop = new RenderLoop(() => this.#draw());
  // With the first screen's code, not after it: a move or a layer made early, or on a link that
  // cannot bring more code, still gets its history entry, its focus and its scroll position.
  readonly #focus: FocusManager;
  readonly #scroll = new ScrollKeeper<StackedScreen>('.content');
  #app: AppModule | undefined;
  #drawnScreen: { readonly screen: StackedScreen; readonly element: Element } | undefined;
  #drawnOnce = false;
  readonly #drawnLayers = new WeakSet<OverlayLayer>();
  #firstDrawHeld: () => boolean = () => false;
  #heldHost: HTMLElement | undefined;

  constructor(root: HTMLElement, win: Window) {
    this.#root = root;
    this.#win = win;
    this.#focus = new FocusManager(win.document);
  }

  /**
   * For code outside the app's views (the web player): puts a layer up in the one stack and
   * draws it at once, so its content is in the page, focused, when this returns.
   */
  readonly openLayer: OpenLayer<HTMLElement> = (options): LayerHandle => {
    // Only the player calls this, on a play, which the started app's views offer.
    if (import.meta.env.DEV && !this.#app) {
      throw new Error('AppFrame.openLayer: the app is not started yet');
    }
    // The stack's listener draws the new layer at once (start()).
    return (this.#app as AppModule).overlays.openHosted(options);
  };

  /**
   * `firstDraw` keeps the page's own first screen up until `after` settles, then while
   * `heldWhile` says so (asked again on each change of the app).
   */
  start(app: AppModule, firstDraw?: FirstDrawHold): void {
    // A second start is the app's own mistake, shown in every development run and test.
    if (import.meta.env.DEV && this.#app) throw new Error('AppFrame.start: already started');
    this.#app = app;
    if (firstDraw) {
      let settled = false;
      this.#firstDrawHeld = () => !settled || firstDraw.heldWhile();
      const release = () => {
        settled = true;
        this.#loop.request();
      };
      firstDraw.after.then(release, release);
    }
    app.subscribe(this.#loop.request);

    const wide = this.#win.matchMedia(wideScreen);
    app.menu.setWide(wide.matches);
    wide.addEventListener('change', (event) => app.menu.setWide(event.matches));

    this.#root.addEventListener(openMenuEvent, () => app.menu.open());
    this.#root.addEventListener(backEvent, (event) => app.navigator.back(event.detail.backPage));
    this.#win.document.addEventListener('keydown', (event) => {
      // Every layer is a modal dialog: the key must not close one behind the model's back.
      if (event.key === 'Escape' && app.overlays.escape()) event.preventDefault();
    });

    // The device's word on the network: the shell says so, and nothing is sent again by itself.
    const connection = (): void => {
      app.shell.online = this.#win.navigator.onLine;
      this.#loop.request();
    };
    connection();
    this.#win.addEventListener('online', connection);
    this.#win.addEventListener('offline', connection);

    // The app puts each screen's scroll position back itself.
    this.#win.history.scrollRestoration = 'manual';
    // A layer is on the page as soon as it is up, even one taken down again in the same task
    // (the start-up overlay): what the app shows is never skipped.
    app.overlays.subscribe(() => {
      if (!this.#drawnOnce && this.#firstDrawHeld()) this.#drawOverPageShell(app);
      else if (app.overlays.layers.some((layer) => !this.#drawnLayers.has(layer))) {
        this.#loop.flush();
      }
    });
    // Starts the navigator on the page's path, and follows it from its first screen on.
    new HistorySync(app.navigator, this.#win, app.overlays).start();
    // A drawer or picker still waiting for its look belongs to the screen it was asked over.
    app.navigator.subscribe((event) => {
      if (!screenMoveOf(event) || layerLooksArrived()) return;
      for (const layer of app.overlays.layers) {
        if (layer.kind === 'drawer' || layer.kind === 'modal') layer.close();
      }
    });
    this.#loop.request();
  }

  /**
   * While the page's own first screen stays up, a loading overlay goes over it in a host of its
   * own, which the app's first draw replaces; other layers wait for that draw, which is near.
   */
  #drawOverPageShell(app: AppModule): void {
    const loading = app.overlays.layers.filter((layer) => layer.kind === 'loading');
    if (loading.length === 0 && !this.#heldHost) return;
    const host = (this.#heldHost ??= this.#win.document.createElement('div'));
    host.className = 'overlay-host';
    render(overlayHostView(loading, { drawer: () => nothing, unopened: () => nothing }), host);
    // Put in the page once, drawn: it comes as one change.
    if (!host.isConnected) this.#root.append(host);
    showLayers(host);
  }

  #draw(): void {
    const app = this.#app;
    if (!app || (!this.#drawnOnce && this.#firstDrawHeld())) return;
    const shown = app.navigator.shown;
    const drawn = this.#drawnScreen;
    if (drawn && drawn.screen !== shown) this.#scroll.keep(drawn.screen, drawn.element);
    const focusedBefore = this.#win.document.activeElement;

    // The page's own first screen goes in the same task as the app's comes: nothing in between
    // is painted.
    if (!this.#drawnOnce) this.#root.replaceChildren();
    const layers = app.overlays.layers;
    render(appComponentView(app.shell, layers), this.#root);
    for (const layer of layers) this.#drawnLayers.add(layer);
    const host = this.#root.querySelector('.overlay-host');
    if (host) showLayers(host);

    const element = this.#root.querySelector('.screen:not([hidden])');
    if (shown && element && shown !== drawn?.screen) this.#scroll.restore(shown, element);
    else this.#scroll.retry();
    this.#drawnScreen = shown && element ? { screen: shown, element } : undefined;

    const top = app.overlays.top;
    const focus = this.#focus;
    if (top) focus.update(`layer:${top.id}`, host && layerElement(host, top), focusedBefore);
    else focus.update(`screen:${shown?.path ?? ''}`, element, focusedBefore);

    if (!this.#drawnOnce) {
      this.#drawnOnce = true;
      prefetchLayerLooks();
      void replayEarlyTaps(this.#win, this.#root, {
        ready: app.earlyAnswersTakenIn(),
        drawn: lazyCodeIdle,
      });
    }
  }
}
