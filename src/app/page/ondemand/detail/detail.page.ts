import { LoadProgress } from '../../../../platform/http/load-progress';
import type { RouteContext } from '../../../../platform/nav/route';
import { jsonText, type Ondemand, type OndemandDetail } from '../../../service/records';
import { screenRequest } from '../../../service/content-request-handlers';
import { LoadedScreen } from '../../loaded-screen';
import type { PageDeps } from '../../page-deps';
import { playOndemand } from '../../play-ondemand';
import { ScreenShare } from '../../screen-share';

/** One video's cover, date, name and description; loaded each time it is shown. */
export class DetailPage extends LoadedScreen {
  backPage = '';
  readonly title = 'Ondemand';
  loadingOndemand = false;
  ondemand: OndemandDetail | undefined;
  readonly sharing: ScreenShare;
  /** The programme's list, asked for by "Reproducir": the detail record has no link of its own. */
  readonly playProgress = new LoadProgress();
  /** The programme's list came without this video: there is nothing to play. */
  videoMissing = false;
  #ondemandId = '';
  #programmeId = '';
  /** Counts taps and leaves: a list that comes after the viewer left plays nothing. */
  #playAsk = 0;

  constructor(
    private readonly deps: Pick<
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
    this.#ondemandId = this.route.parameter('ondemandId');
    this.#programmeId = this.route.parameter('category');
    this.backPage = 'ondemand/' + encodeURIComponent(this.#programmeId);
    this._goDetailOndemand(this.#ondemandId);
  }

  override left(byBack: boolean): void {
    super.left(byBack);
    this.#playAsk++;
  }

  override destroyed(): void {
    super.destroyed();
    this.#playAsk++;
  }

  /** The viewer's "Reintentar", once per tap: the video's record again, under the loading overlay. */
  retry(): void {
    if (this.progress.busy) return;
    this.deps.notification.activeLoading.next(true);
    this._goDetailOndemand(this.#ondemandId);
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

  /**
   * The viewer's "Reproducir" (or its "Reintentar"), once per tap: asks for the programme's list
   * and plays this video from it as the list plays it, titled by `titleOf` (the view reads the
   * rich text).
   */
  play(titleOf: (video: Ondemand) => string): void {
    if (this.playProgress.busy) return;
    this.videoMissing = false;
    const ask = ++this.#playAsk;
    const videoId = this.#ondemandId;
    this.deps.ondemandService.getListOfCategory(
      this.#programmeId,
      this.playProgress.track({
        success: (videos) => {
          const video = videos.find((v) => jsonText(v.id) === videoId);
          if (!video) this.videoMissing = true;
          else if (ask === this.#playAsk) playOndemand(this.deps.playback, video, titleOf(video));
        },
        failure: (error) => this.deps.log.warn(error),
      }),
    );
  }
}
