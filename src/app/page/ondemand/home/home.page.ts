import type { RouteContext } from '../../../../platform/nav/route';
import type { Ondemand } from '../../../service/records';
import { screenRequest } from '../../../service/content-request-handlers';
import { LoadedScreen } from '../../loaded-screen';
import type { PageDeps } from '../../page-deps';
import { playOndemand } from '../../play-ondemand';

/** One programme's videos; a tap plays a video without leaving the list. */
export class HomePage extends LoadedScreen {
  categoryId = '';
  ondemands: Ondemand[] = [];

  constructor(
    private readonly deps: Pick<PageDeps, 'ondemandService' | 'notification' | 'playback' | 'log'>,
    private readonly route: RouteContext,
  ) {
    super();
  }

  entered(): void {
    this.categoryId = this.route.parameter('category');
    this._goCategoryOndemand(this.categoryId);
  }

  /** The viewer's "Reintentar": the list's own request again, once per tap. */
  retry(): void {
    if (!this.progress.busy) this._goCategoryOndemand(this.categoryId);
  }

  _goCategoryOndemand(category: string): void {
    this.deps.ondemandService.getListOfCategory(
      category,
      screenRequest(
        this.deps,
        this.progress,
        '_goCategoryOndemand',
        'No hay ondemands',
        (ondemands) => {
          this.ondemands = ondemands;
        },
      ),
    );
  }

  /**
   * Plays the video's link with the programme's picture, titled by the video's title as the
   * viewer reads it (the view turns the rich text into text).
   */
  goToDetail(video: Ondemand, title: string): void {
    playOndemand(this.deps.playback, video, title);
  }
}
