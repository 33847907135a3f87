import type { Logger } from '../platform/log/logger';
import type { EarlyAnswersInHand } from '../platform/http/early-answers-in-hand';
import { HttpClient } from '../platform/http/http-client';
import { Navigator } from '../platform/nav/navigator';
import type { VideoPlayer } from '../platform/player/video-player';
import { settlingSharer, type LinkSharer } from '../platform/share/link-sharer';
import { AlertController } from '../platform/ui/alert-controller';
import type { Defer } from '../platform/ui/defer';
import { LoadingController } from '../platform/ui/loading-controller';
import { ModalController } from '../platform/ui/modal-controller';
import { OverlayStack } from '../platform/ui/overlay-stack';
import { SplitPane } from '../platform/ui/split-pane';
import { lazyCodeArrived } from '../platform/ui/lazy-code';
import { ChangeSignal } from '../platform/value/change-signal';
import { AppComponent, type ProgrammePicker } from './app.component';
import { CategoryPage } from './page/ondemand/category/category.page';
import { lazyCategoryPageView } from './page/ondemand/category/category.lazy-view';
import { AppRoutingModule } from './app-routing.module';
import type { ForwardNavigator } from './service/loading-navigation';
import { ContentApi } from './service/content-api';
import { LiveService } from './service/live.service';
import { NoticeService } from './service/notice.service';
import { NotificationService } from './service/notification.service';
import { OndemandService } from './service/ondemand.service';
import { PlaybackService } from './service/playback.service';

/** The edges of the world the app is built against; tests hand in their own. */
export interface AppEdges {
  readonly apiUrl: string;
  readonly requestTimeoutMs: number;
  readonly maxAnswerBytes: number;
  readonly maxTextChars: number;
  readonly fetch: typeof fetch;
  readonly player: VideoPlayer;
  /** The device's share sheet and clipboard. */
  readonly sharer: LinkSharer;
  readonly log: Logger;
  readonly defer: Defer;
  /** Called once, when the start-up requests have all settled (the head start's cue to let go). */
  readonly startUpOver?: () => void;
  /** The head start's answers the page already has, which early taps wait for the app to take in. */
  readonly earlyAnswers?: EarlyAnswersInHand;
}

/** The composition root: every service once, handed to whatever needs it. */
export class AppModule {
  readonly overlays: OverlayStack;
  readonly notification: NotificationService;
  readonly noticeService: NoticeService;
  readonly ondemandService: OndemandService;
  readonly liveService: LiveService;
  readonly modalController: ModalController;
  readonly navigator: Navigator;
  readonly menu: SplitPane;
  readonly playback: PlaybackService;
  readonly shell: AppComponent;
  /**
   * The screens and the shell change only when their requests go out (a retry tap shows the
   * waiting cards), in the handlers of their answers, and in those of their shares' outcomes.
   */
  readonly #settled = new ChangeSignal();
  readonly #earlyAnswers: EarlyAnswersInHand | undefined;

  constructor(edges: AppEdges) {
    let startUpOver = edges.startUpOver;
    this.#earlyAnswers = edges.earlyAnswers;
    const http = new HttpClient({
      fetch: edges.fetch,
      timeoutMs: edges.requestTimeoutMs,
      maxAnswerBytes: edges.maxAnswerBytes,
      maxTextChars: edges.maxTextChars,
      onSettled: (url) => {
        this.#earlyAnswers?.handled(url);
        this.#settled.notify();
      },
      onSent: () => this.#settled.notify(),
      onIdle: () => {
        const over = startUpOver;
        startUpOver = undefined;
        over?.();
      },
    });
    const api = new ContentApi(edges.apiUrl, http);
    this.overlays = new OverlayStack();
    this.notification = new NotificationService(new AlertController(this.overlays, edges.defer));
    this.noticeService = new NoticeService(api);
    this.ondemandService = new OndemandService(api);
    this.liveService = new LiveService(api);
    this.modalController = new ModalController(this.overlays);
    this.menu = new SplitPane(this.overlays);
    this.playback = new PlaybackService(edges.player, this.notification, edges.log);

    // Screens are made by the route table, which the navigator needs first:
    // they get a late-bound view of it.
    // eslint-disable-next-line prefer-const -- assigned once the route table exists
    let navigator: Navigator | undefined;
    const forward: ForwardNavigator = {
      navigateForward: (path) => (navigator ? navigator.navigateForward(path) : 'unmatched'),
      get shown() {
        return navigator?.shown;
      },
    };
    const routing = new AppRoutingModule({
      noticeService: this.noticeService,
      ondemandService: this.ondemandService,
      notification: this.notification,
      navigator: forward,
      playback: this.playback,
      sharer: settlingSharer(edges.sharer, () => this.#settled.notify()),
      log: edges.log,
    });
    navigator = new Navigator(routing.routes);
    this.navigator = navigator;

    this.shell = new AppComponent({
      notification: this.notification,
      noticeService: this.noticeService,
      ondemandService: this.ondemandService,
      liveService: this.liveService,
      loadingController: new LoadingController(this.overlays, edges.defer),
      picker: this.#programmePicker(navigator),
      navigator,
      menu: this.menu,
      playback: this.playback,
      log: edges.log,
    });
  }

  /** Once the app has handled the early answers the page already had: early taps wait for it. */
  earlyAnswersTakenIn(): Promise<void> {
    return this.#earlyAnswers?.takenIn() ?? Promise.resolve();
  }

  /**
   * Hears every change of state the UI shows: each model says it changed in this one way (the
   * layers, the menu, the screen stacks), the screens and the shell through what settles, and
   * the views through the code they load on first show.
   */
  subscribe(listener: () => void): () => void {
    const stops = [
      this.#settled.subscribe(listener),
      lazyCodeArrived.subscribe(listener),
      this.overlays.subscribe(listener),
      this.menu.subscribe(listener),
      this.navigator.subscribe(() => listener()),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  /** The tab bar's picker: a new one in a modal view each time it opens. */
  #programmePicker(navigator: Navigator): ProgrammePicker {
    const modals = this.modalController;
    const notification = this.notification;
    return {
      get isOpen() {
        return modals.openCount > 0;
      },
      open: (categorys, programmes) =>
        modals.open(
          (modal) =>
            new CategoryPage({ notification, navigator }, { categorys, programmes, modal }),
          lazyCategoryPageView,
          'Ondemand',
        ),
    };
  }
}
