import type { RouteContext, Screen } from '../../../../platform/nav/route';
import type { OndemandDetail } from '../../../service/records';
import { screenRequest } from '../../../service/content-request-handlers';
import type { PageDeps } from '../../page-deps';

/** One video's cover, date, name and description; loaded each time it is shown. */
export class DetailPage implements Screen {
  backPage = '';
  readonly title = 'Ondemand';
  loadingOndemand = false;
  ondemand: OndemandDetail | undefined;

  constructor(
    private readonly deps: Pick<PageDeps, 'ondemandService' | 'notification' | 'log'>,
    private readonly route: RouteContext,
  ) {}

  entered(): void {
    const ondemandId = this.route.parameter('ondemandId');
    const category = this.route.parameter('category');
    this.backPage = 'ondemand/' + encodeURIComponent(category);
    this._goDetailOndemand(ondemandId);
  }

  _goDetailOndemand(ondemandId: string): void {
    this.deps.ondemandService.detail(
      ondemandId,
      screenRequest(this.deps, '_goDetailOndemand', 'No hay ondemands', (record) => {
        this.ondemand = record;
        this.loadingOndemand = true;
      }),
    );
  }
}
