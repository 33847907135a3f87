import { render } from 'lit-html';
import type { MovesBefore } from '../platform/nav/history-sync';
import { screenMoveOf, type ScreenMove, type StackedScreen } from '../platform/nav/navigator';
import type { FocusManager } from '../platform/ui/focus-manager';
import { LazyCode } from '../platform/ui/lazy-code';
import { replayEarlyTaps } from '../platform/input/early-taps';
import { layerElement, showLayers } from '../platform/ui/layer-elements';
import type { LayerHandle, OpenLayer } from '../platform/ui/overlay-stack';
import { RenderLoop } from '../platform/ui/render-loop';
import type { ScrollKeeper } from '../platform/ui/scroll-keeper';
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
  readonly #rules = new LazyCode(
    'the history, focus and scroll rules',
    () => import('./app.frame-rules'),
  );
  /** Until the rules arrive, the screen moves history will have to write. */
  #before:
    | { startPath: string | undefined; pending: ScreenMove | undefined; stop: () => void }
    | undefined;
  #focus: FocusManager | undefined;
  #scroll: ScrollKeeper<StackedScreen> | undefined;
  #app: AppModule | undefined;
  #drawnScreen: { readonly screen: StackedScreen; readonly element: Element } | undefined;
  #drawnOnce = false;
  #firstDrawHeld: () => boolean = () => false;

  constructor(root: HTMLElement, win: Window) {
    this.#root = root;
    this.#win = win;
  }

  /**
   * For code outside the app's views (the web player): puts a layer up in the one stack and
   * draws it at once, so its content is in the page, focused, when this returns.
   */
  readonly openLayer: OpenLayer<HTMLElement> = (options): LayerHandle => {
    const app = this.#app;
    if (!app) throw new Error('AppFrame.openLayer: the app is not started yet');
    const handle = app.overlays.openHosted(options);
    this.#loop.flush();
    return handle;
  };

  /**
   * `firstDraw` keeps the page's own first screen up until `after` settles, then while
   * `heldWhile` says so (asked again on each change of the app).
   */
  start(app: AppModule, firstDraw?: FirstDrawHold): void {
    if (this.#app) throw new Error('AppFrame.start: already started');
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
    // History and focus follow once their rules arrive; the moves made meanwhile are kept.
    const stop = app.navigator.subscribe((event) => {
      if (this.#before) this.#before.pending = screenMoveOf(event) ?? this.#before.pending;
    });
    // location.pathname is already percent-encoded, which is the form paths take.
    app.navigator.start(this.#win.location.pathname);
    this.#before = { startPath: app.navigator.shown?.path, pending: undefined, stop };
    this.#loop.request();
  }

  #draw(): void {
    const app = this.#app;
    if (!app || (!this.#drawnOnce && this.#firstDrawHeld())) return;
    const shown = app.navigator.shown;
    const drawn = this.#drawnScreen;
    if (drawn && drawn.screen !== shown) this.#scroll?.keep(drawn.screen, drawn.element);
    const focusedBefore = this.#win.document.activeElement;

    // The page's own first screen goes in the same task as the app's comes: nothing in between
    // is painted.
    if (!this.#drawnOnce) this.#root.replaceChildren();
    render(appComponentView(app.shell, app.overlays.layers), this.#root);
    const host = this.#root.querySelector('.overlay-host');
    if (host) showLayers(host);

    const element = this.#root.querySelector('.screen:not([hidden])');
    if (shown && element && shown !== drawn?.screen) this.#scroll?.restore(shown, element);
    else this.#scroll?.retry();
    this.#drawnScreen = shown && element ? { screen: shown, element } : undefined;

    const top = app.overlays.top;
    const focus = this.#focus;
    if (!focus) this.#followRules(app);
    else if (top) focus.update(`layer:${top.id}`, host && layerElement(host, top), focusedBefore);
    else focus.update(`screen:${shown?.path ?? ''}`, element, focusedBefore);

    if (!this.#drawnOnce) {
      this.#drawnOnce = true;
      replayEarlyTaps(this.#win, this.#root);
    }
  }

  /** Asks for the rules (again, after a failed load) and follows them once they are in. */
  #followRules(app: AppModule): void {
    this.#rules.load().then(
      (rules) => {
        if (this.#focus) return;
        this.#focus = new rules.FocusManager(this.#win.document);
        this.#scroll = new rules.ScrollKeeper('.content');
        const before = this.#before;
        this.#before = undefined;
        before?.stop();
        const moves: MovesBefore = { startPath: before?.startPath, pending: before?.pending };
        new rules.HistorySync(app.navigator, this.#win, app.overlays).start(moves);
        // Focus goes where this render would have put it.
        this.#loop.request();
      },
      () => undefined,
    );
  }
}
