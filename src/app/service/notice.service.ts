import type { RequestHandlers } from '../../platform/http/request-handlers';
import { encodedId, type ContentApi } from './content-api';
import { jsonText, type Notice, type NoticeCategory, type NoticeDetail } from './records';
import type { JsonValue } from '../../platform/http/json-value';

/** The notice categories; the page's head sends it early too, so it is named once, here. */
export const noticeCategorysPath = 'categoriasjson.php';

/** The notices of one category. */
export function noticeListPath(category: JsonValue): string {
  return `json.php?id=${encodedId(category)}`;
}

/**
 * The category the front page shows: the first one's identifier as text, '' when the list is
 * empty or the first has none (then no notices are asked for). The page's head follows it too.
 */
export function frontPageCategoryId(categories: readonly NoticeCategory[]): string {
  return jsonText(categories[0]?.id);
}

export class NoticeService {
  constructor(private readonly api: ContentApi) {}

  /** The shell's menu list. */
  getCategorys(handlers: RequestHandlers<NoticeCategory[]>): void {
    this.api.get(noticeCategorysPath, 'array-of-objects', handlers);
  }

  /** The same request, made by the front page for its first category. */
  getListOfCategoryOne(handlers: RequestHandlers<NoticeCategory[]>): void {
    this.api.get(noticeCategorysPath, 'array-of-objects', handlers);
  }

  getListOfCategory(category: JsonValue, handlers: RequestHandlers<Notice[]>): void {
    this.api.get(noticeListPath(category), 'array-of-objects', handlers);
  }

  /** The first element of the answer is the article. */
  detail(noticeId: JsonValue, handlers: RequestHandlers<NoticeDetail[]>): void {
    this.api.get(`notajson.php?id=${encodedId(noticeId)}`, 'array-of-objects', handlers);
  }
}
