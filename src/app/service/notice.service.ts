import type { RequestHandlers } from '../../platform/http/request-handlers';
import type { ContentApi } from './content-api';
import { encodedId, type Notice, type NoticeCategory, type NoticeDetail } from './records';
import {
  frontPageCategorysRequest,
  noticeCategorysRequest,
  noticeListPath,
} from './start-up-requests';
import type { JsonValue } from '../../platform/http/json-value';

export class NoticeService {
  constructor(private readonly api: ContentApi) {}

  /** The shell's menu list. */
  getCategorys(handlers: RequestHandlers<NoticeCategory[]>): void {
    this.api.getStartUp(noticeCategorysRequest, handlers);
  }

  /** The same request, made by the front page for its first category. */
  getListOfCategoryOne(handlers: RequestHandlers<NoticeCategory[]>): void {
    this.api.getStartUp(frontPageCategorysRequest, handlers);
  }

  getListOfCategory(category: JsonValue, handlers: RequestHandlers<Notice[]>): void {
    this.api.get(noticeListPath(category), 'array-of-objects', handlers);
  }

  /** The first element of the answer is the article. */
  detail(noticeId: JsonValue, handlers: RequestHandlers<NoticeDetail[]>): void {
    this.api.get(`notajson.php?id=${encodedId(noticeId)}`, 'array-of-objects', handlers);
  }
}
