import { LoadProgress } from '../platform/http/load-progress';
import type { BehaviorSubject } from '../platform/value/behavior-subject';
import type { Logger } from '../platform/log/logger';
import type { Navigator } from '../platform/nav/navigator';
import { pathForIdentifiers } from '../platform/nav/path';
import type { LoadingController } from '../platform/ui/loading-controller';
import type { SplitPane } from '../platform/ui/split-pane';
import {
  jsonText,
  type LiveChannel,
  type NoticeCategory,
  type OndemandCategory,
} from './service/records';
import { reportProblem } from './service/content-request-handlers';
import type { LiveService } from './service/live.service';
import type { NoticeService } from './service/notice.service';
import type { NotificationService } from './service/notification.service';
import type { OndemandService } from './service/ondemand.service';
import type { PlaybackService } from './service/playback.service';
import type { ProgrammeList } from './service/programme-list';

/** The two live channels are recognised by their exact titles. */
export const liveOneTitle = 'Korimba En vivo';
export const liveTwoTitle = 'CLASES DE SECUNDARIA';

export interface ProgrammePicker {
  readonly isOpen: boolean;
  /**
   * Opens a new picker holding `categorys` by reference; `programmes` is the shell's list
   * itself, for the picker's way on when that list failed.
   */
  open(categorys: OndemandCategory[] | undefined, programmes: ProgrammeList): void;
}

export interface AppComponentDeps {
  readonly notification: NotificationService;
  readonly noticeService: NoticeService;
  readonly ondemandService: OndemandService;
  readonly liveService: LiveService;
  readonly loadingController: LoadingController;
  /** The programme picker, opened over the current screen; the composition root makes it. */
  readonly picker: ProgrammePicker;
  readonly navigator: Navigator;
  readonly menu: SplitPane;
  readonly playback: PlaybackService;
  readonly log: Logger;
}

/** The shell: start-up, the lists the frame keeps for the run, menu, tab bar and overlay driver. */
export class AppComponent {
  isLoading: boolean;
  readonly activeLoading: BehaviorSubject<boolean>;
  liveOne: boolean;
  liveTwo: boolean;
  liveOneCurrent: LiveChannel | undefined;
  liveTwoCurrent: LiveChannel | undefined;
  categorysNotice: NoticeCategory[] | undefined;
  categorysOndemand: OndemandCategory[] | undefined;
  readonly categorysNoticeProgress = new LoadProgress();
  readonly categorysOndemandProgress = new LoadProgress();
  readonly livesProgress = new LoadProgress();
  /** As the device reports it; the frame keeps it up to date. */
  online = true;

  readonly #deps: AppComponentDeps;
  readonly #programmes: ProgrammeList;
  #livesRetried = false;

  constructor(deps: AppComponentDeps) {
    this.#deps = deps;
    const programmes = (): OndemandCategory[] | undefined => this.categorysOndemand;
    this.#programmes = {
      get categorys() {
        return programmes();
      },
      progress: this.categorysOndemandProgress,
      retry: () => this.retryCategorysOndemand(),
    };
    this.isLoading = false;
    this.activeLoading = deps.notification.activeLoading;
    this.liveOne = false;
    this.liveTwo = false;
    this._presentLoading('Cargando Noticias');
    this._showLoading();
    this._getCategorysNotice();
    this._getCategorysOndemand();
    this._getLives();
  }

  get menu(): SplitPane {
    return this.#deps.menu;
  }

  get navigator(): Navigator {
    return this.#deps.navigator;
  }

  // --- overlay driver

  _presentLoading(message: string): void {
    this.isLoading = true;
    void this.#deps.loadingController.create({ message }).then(async (overlay) => {
      await overlay.present();
      // A dismissal asked for while this overlay was being made could not reach it.
      if (!this.isLoading) await overlay.dismiss();
    });
  }

  dismiss(): void {
    this.isLoading = false;
    // Every overlay that is up, not just the topmost: two raises before one
    // lower must not leave an overlay blocking the app for good.
    void this.#deps.loadingController.dismissAll();
  }

  _showLoading(): void {
    this.activeLoading.subscribe((raised) => {
      if (!raised) this.dismiss();
      // One overlay at a time: a raise while one is already asked for adds nothing.
      else if (!this.isLoading)
        this._presentLoading(this.#deps.notification.messageTextNotification);
    });
  }

  // --- start-up lists

  _getCategorysNotice(): void {
    this.#deps.noticeService.getCategorys(
      this.categorysNoticeProgress.track({
        success: (list) => {
          this.categorysNotice = list;
        },
        failure: reportProblem(
          this.#deps.notification,
          this.#deps.log,
          'Obteniendo Categorías de Noticias',
        ),
        complete: () => this.#deps.log.warn('_getCategorysNotice'),
      }),
    );
  }

  _getCategorysOndemand(): void {
    this.#deps.ondemandService.getCategorys(
      this.categorysOndemandProgress.track({
        success: (list) => {
          this.categorysOndemand = list;
        },
        failure: reportProblem(
          this.#deps.notification,
          this.#deps.log,
          'Obteniendo categorías de Ondemand',
        ),
        complete: () => this.#deps.log.warn('_getCategorysOndemand'),
      }),
    );
  }

  /** The menu's "Reintentar": the notice categories again, once per tap, only after a failure. */
  retryCategorysNotice(): void {
    const progress = this.categorysNoticeProgress;
    if (progress.failed && !progress.busy) this._getCategorysNotice();
  }

  /** The picker's "Reintentar": the programmes again, once per tap, only after a failure. */
  retryCategorysOndemand(): void {
    const progress = this.categorysOndemandProgress;
    if (progress.failed && !progress.busy) this._getCategorysOndemand();
  }

  _getLives(): void {
    this.#deps.liveService.getType(
      this.livesProgress.track({
        success: (list) => {
          for (const channel of list) {
            if (channel.titulo === liveOneTitle) {
              this.liveOneCurrent = channel;
              this.liveOne = true;
            } else if (channel.titulo === liveTwoTitle) {
              this.liveTwoCurrent = channel;
              this.liveTwo = true;
            }
          }
        },
        failure: (error) => this.#deps.log.warn('err => ', error),
        complete: () => this.#deps.log.warn('_getLives'),
      }),
    );
  }

  /** The live list failed and no channel is known: one tab offers to ask again. */
  get livesFailed(): boolean {
    return this.livesProgress.failed && !this.liveOne && !this.liveTwo;
  }

  /** The viewer asked again and that failed too: the tab bar says so until the next tap. */
  get livesRetryFailed(): boolean {
    return this.#livesRetried && this.livesFailed && !this.livesProgress.busy;
  }

  /** The "En vivo" tab: the live list again, once per tap, only after a failure. */
  retryLives(): void {
    if (!this.livesFailed || this.livesProgress.busy) return;
    this.#livesRetried = true;
    this._getLives();
  }

  // --- side menu

  /** The menu path of a category, or undefined for one without an identifier. */
  menuPath(category: NoticeCategory): string | undefined {
    return pathForIdentifiers('/notice', jsonText(category.id));
  }

  chooseCategory(category: NoticeCategory): void {
    const path = this.menuPath(category);
    if (path !== undefined) this.#deps.navigator.navigateRoot(path);
    this.menu.close();
  }

  // --- tab bar

  tabChange(live: string): void {
    if (live === 'liveOne') this._playVideo(this.liveOneCurrent);
    else if (live === 'liveTwo') this._playVideo(this.liveTwoCurrent);
    else if (live === 'ondemand') this._showCategoryesentModal();
  }

  /** Plays the channel's link, titled as the live list names it. */
  _playVideo(channel: LiveChannel | undefined): void {
    const link = channel?.link;
    this.#deps.playback.play(typeof link === 'string' ? link : '', {
      title: jsonText(channel?.titulo),
      live: true,
    });
  }

  /** One picker at a time: a tap while one is open adds no second one. */
  _showCategoryesentModal(): void {
    if (this.#deps.picker.isOpen) return;
    this.#deps.picker.open(this.categorysOndemand, this.#programmes);
  }
}
