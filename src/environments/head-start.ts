/**
 * Runs inline in the page's head, as soon as the HTML arrives: sends the requests the app sends
 * at start, in the app's order and number, so that their answers are under way while the app's
 * code still loads. The app's fetch claims each one for its own identical request
 * (platform/http/early-requests.ts). Built into the page at build time from these same modules.
 */
import { earlyRequestsKey, type EarlyRequest } from '../platform/http/early-requests';
import { getRequestInit, readJsonAnswer } from '../platform/http/json-answer';
import { frontPagePath } from '../app/front-page-path';
import { liveListHeaders, liveListPath } from '../app/service/live.service';
import {
  frontPageCategoryId,
  noticeCategorysPath,
  noticeListPath,
} from '../app/service/notice.service';
import { ondemandCategorysPath } from '../app/service/ondemand.service';
import { environment } from './environment';

const early: EarlyRequest[] = [];
(window as unknown as Record<string, unknown>)[earlyRequestsKey] = early;

function send(
  relative: string,
  headers: Readonly<Record<string, string>> = {},
  then: (response: Response, url: string) => Promise<Response> = (r) => Promise.resolve(r),
): void {
  const url = environment.apiUrl + relative;
  const controller = new AbortController();
  const answer = fetch(url, getRequestInit(controller.signal, headers)).then((r) => then(r, url));
  // Failures are the app's to report when it claims the answer; none is unhandled meanwhile.
  answer.catch(() => undefined);
  early.push({ url, headers, answer, abort: (reason) => controller.abort(reason) });
}

// The shell's three lists, on every path.
send(noticeCategorysPath);
send(ondemandCategorysPath);
send(liveListPath, liveListHeaders);

// The front page's categories and its first category's notices, where the app starts on it: at
// the site's root (which leads there) or its own path. Other paths that end on it (an unknown
// one) leave those two to the app, which sends them as it would without a head start.
if (location.pathname === '/' || location.pathname === frontPagePath) {
  send(noticeCategorysPath, {}, async (response, url) => {
    // The front page asks for the notices once this answer has read as a success; decide first,
    // so that the notices request waits on the list before the app can ask for it.
    try {
      const categories = await readJsonAnswer(
        response.clone(),
        url,
        'array-of-objects',
        environment.maxAnswerBytes,
      );
      const id = frontPageCategoryId(categories);
      if (id !== '') send(noticeListPath(id));
    } catch {
      // The app's own reading of the answer fails the same way and sends nothing further.
    }
    return response;
  });
}
