import type { RequestHandlers } from '../../platform/http/request-handlers';
import type { ContentApi } from './content-api';
import type { LiveChannel } from './records';

/**
 * The content service expects these four header lines on the live list, odd
 * as the last three are for a request (they are response headers).
 */
export const liveListHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Origin, X-Requested-With, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET',
};

/** The live list; the page's head sends it early too. */
export const liveListPath = 'streamjson.php';

export class LiveService {
  constructor(private readonly api: ContentApi) {}

  getType(handlers: RequestHandlers<LiveChannel[]>): void {
    this.api.get(liveListPath, 'array-of-objects', handlers, liveListHeaders);
  }
}
