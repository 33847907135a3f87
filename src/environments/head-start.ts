/**
 * Runs inline in the page's head, as soon as the HTML arrives: sends the app's start-up requests
 * (app/service/start-up-requests.ts), in the app's order and number, so that their answers are
 * under way while the app's code still loads. The app's fetch claims each one for its own
 * identical request (platform/http/early-requests.ts). Built into the page at build time from
 * these same modules.
 */
import {
  earlyFrontPageKey,
  earlyRequestsKey,
  type EarlyFrontPage,
  type EarlyRequest,
} from '../platform/http/early-requests';
import { getRequestInit, readJsonAnswer } from '../platform/http/json-answer';
import type { JsonObject } from '../platform/http/json-value';
import {
  frontPageNoticesRequest,
  startsOnFrontPage,
  startUpRequests,
  type FollowUpRequest,
  type StartUpRequest,
} from '../app/service/start-up-requests';
import { recordEarlyTaps } from '../platform/input/early-taps';
import { answerLimits, environment } from './environment';

const early: EarlyRequest[] = [];
(window as unknown as Record<string, unknown>)[earlyRequestsKey] = early;

/**
 * Sends one request and lists it for the app. Its answer is read here only where something
 * waits on it (a follow-up, the page's first cards), on a copy, with the app's own limits: what
 * the app would refuse is refused here too, and nothing follows from it.
 */
function send(
  relative: string,
  { headers, shape }: Pick<StartUpRequest, 'headers' | 'shape'>,
  read?: (value: JsonObject[]) => void,
): Promise<JsonObject[] | undefined> {
  const url = environment.apiUrl + relative;
  const controller = new AbortController();
  let value: JsonObject[] | undefined;
  // The app is handed the answer only once it is read here: what follows from it (a follow-up
  // request) is then under way before the app can ask for the same.
  const answer = fetch(url, getRequestInit(controller.signal, headers)).then(async (response) => {
    if (read) {
      try {
        value = await readJsonAnswer(response.clone(), url, shape, answerLimits);
        read(value);
      } catch {
        // The app's own reading of the answer fails the same way and sends nothing further.
      }
    }
    return response;
  });
  // Failures are the app's to report when it claims the answer; none is unhandled meanwhile.
  answer.catch(() => undefined);
  early.push({ url, headers, answer, abort: (reason) => controller.abort(reason) });
  return answer.then(
    () => value,
    () => undefined,
  );
}

/** The follow-ups waiting on `request`'s answer, sent from inside its reading. */
function followUpsOf(request: StartUpRequest): FollowUpRequest[] {
  return startUpRequests.filter(
    (next): next is FollowUpRequest => 'after' in next && next.after === request,
  );
}

// The front page's two only where the app starts on it: at the site's root (which leads there)
// or its own path. Other paths that end on it (an unknown one) leave those two to the app, which
// sends them as it would without a head start.
const onFrontPage = startsOnFrontPage(location.pathname);
// The page's first screen, drawn at build time, is the front page's: shown only on this start.
if (onFrontPage) document.documentElement.setAttribute('data-start', 'front-page');
// Its buttons and cards are drawn before the app can answer them: the app answers their taps
// once it can.
recordEarlyTaps(window, '#app');

let frontPage: Promise<EarlyFrontPage | undefined> | undefined;
for (const request of startUpRequests) {
  if ('after' in request) continue;
  if (request.when === 'front page start' && !onFrontPage) continue;
  const followUps = followUpsOf(request);
  let notices: Promise<JsonObject[] | undefined> | undefined;
  // The app sends a follow-up once this answer has read as a success; decide first, so that
  // the follow-up waits on the answer before the app can ask for it.
  const answer = send(
    request.path,
    request,
    followUps.length === 0
      ? undefined
      : (value) => {
          for (const next of followUps) {
            const path = next.path(value);
            if (path === undefined) continue;
            const forCards = next === frontPageNoticesRequest;
            const sent = send(path, next, forCards ? () => undefined : undefined);
            if (forCards) notices = sent;
          }
        },
  );
  if (followUps.includes(frontPageNoticesRequest)) {
    frontPage = answer.then(async (list) => {
      const cards = list && (await notices);
      return list && cards ? { categories: list, notices: cards } : undefined;
    });
  }
}
if (frontPage) (window as unknown as Record<string, unknown>)[earlyFrontPageKey] = frontPage;
