/*
 * Fetches the live channel list through the shared start-up request, whose own header lines
 * `getStartUp` passes along; the answer reaches the caller's handlers.
 */
import type { RequestHandlers } from '../../platform/http/request-handlers';
import type { ContentApi } from './content-api';
import type { LiveChannel } from './records';
import { liveListRequest } from './start-up-requests';

export class LiveService {
  constructor(private readonly api: ContentApi) {}

  getType(handlers: RequestHandlers<LiveChannel[]>): void {
    this.api.getStartUp(liveListRequest, handlers);
  }
}
