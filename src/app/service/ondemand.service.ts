/*
 * Fetches on-demand content through the shared ContentApi: the programme list, one programme's
 * videos, and one video's detail. Results and failures reach the caller only through the handlers
 * it passes in.
 */
import type { JsonValue } from '../../platform/http/json-value';
import type { RequestHandlers } from '../../platform/http/request-handlers';
import type { ContentApi } from './content-api';
import { encodedId, type Ondemand, type OndemandCategory, type OndemandDetail } from './records';
import { ondemandCategorysRequest } from './start-up-requests';

export class OndemandService {
  constructor(private readonly api: ContentApi) {}

  getCategorys(handlers: RequestHandlers<OndemandCategory[]>): void {
    this.api.getStartUp(ondemandCategorysRequest, handlers);
  }

  getListOfCategory(category: JsonValue, handlers: RequestHandlers<Ondemand[]>): void {
    this.api.get(`ondemandjson.php?id=${encodedId(category)}`, 'array-of-objects', handlers);
  }

  /** This answer is one object, not an array. */
  detail(ondemandId: JsonValue, handlers: RequestHandlers<OndemandDetail>): void {
    // Encoding keeps the identifier within one path segment: "a/b" is requested as
    // ondemand-detail/a%2Fb.
    this.api.get(`ondemand-detail/${encodedId(ondemandId)}`, 'object', handlers);
  }
}
