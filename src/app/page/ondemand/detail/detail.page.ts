import { LoadProgress } from '../../../../platform/http/load-progress';
import type { RouteContext } from '../../../../platform/nav/route';
import type { OndemandDetail } from '../../../service/records';
import { screenRequest } from '../../../service/content-request-handlers';
import { LoadedScreen } from '../../loaded-screen';
import type { PageDeps } from '../../page-deps';
import { ScreenShare } from '../../screen-share';

/** One video's cover, date, name and description; loaded each time it is shown. */
export class DetailPage extends LoadedScreen {
  backPage = '';
  readonly title = 'Ondemand';
  loadingOndemand = false;
  ondemand: OndemandDetail | undefined;
  readonly sharing: ScreenShare;
  /**
   * The programme's list, asked for by "Reproducir" (the detail record has no link of its own);
   * what the tap does comes with the page's layout (video-page-play.ts).
   */
  readonly playProgress = new LoadProgress();
  /** The programme's list came without this video: there is nothing to play. */
  videoMissing = false;
  /** Whether the viewer is on the page: a list that comes after they left plays nothing. */
  shown = false;
  ondemandId = '';
  programmeId = '';

  constructor(
    readonly deps: Pick<
      PageDeps,
      'ondemandService' | 'notification' | 'playback' | 'sharer' | 'log'
    >,
    private readonly route: RouteContext,
  ) {
    super();
    this.sharing = new ScreenShare(deps.sharer, route.path);
  }

  /** Once there is a video to point to, and where the device can pass an address on. */
  get canShare(): boolean {
    return this.loadingOndemand && this.sharing.available;
  }

  /** Shares the screen's address under `title`, the record's title as text (the view makes it). */
  share(title: string): void {
    this.sharing.share(title || this.title);
  }

  entered(): void {
    this.sharing.clear();
    this.videoMissing = false;
    this.shown = true;
    this.ondemandId = this.route.parameter('ondemandId');
    this.programmeId = this.route.parameter('category');
    this.backPage = 'ondemand/' + encodeURIComponent(this.programmeId);
    this._goDetailOndemand(this.ondemandId);
  }

  override left(): void {
    super.left();
    this.shown = false;
  }

  /** The viewer's "Reintentar", once per tap: the video's record again, under the loading overlay. */
  retry(): void {
    if (this.progress.busy) return;
    this.deps.notification.activeLoading.next(true);
    this._goDetailOndemand(this.ondemandId);
  }

  _goDetailOndemand(ondemandId: string): void {
    this.deps.ondemandService.detail(
      ondemandId,
      screenRequest(this.deps, this.progress, '_goDetailOndemand', 'No hay ondemands', (record) => {
        this.ondemand = record;
        this.loadingOndemand = true;
      }),
    );
  }
}
