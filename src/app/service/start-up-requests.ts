import type { JsonObject } from '../../platform/http/json-value';
import { frontPagePath } from '../front-page-path';
import { encodedId, jsonText, type JsonValue } from './records';

/**
 * One request the app sends as it starts. The page's head sends the same ones before the app's
 * code has arrived, and the app's services read their path, header lines and shape from here, so
 * the two can never drift apart.
 */
export interface StartUpRequest {
  /** Relative to the content service's base URL. */
  readonly path: string;
  /** Exactly the header lines of the app's own; none for most. */
  readonly headers: Readonly<Record<string, string>>;
  readonly shape: 'array-of-objects';
  /** On every start (the shell's lists), or only where the app starts on the front page. */
  readonly when: 'every start' | 'front page start';
}

/** A start-up request that waits on another's answer, and is not sent when `path` gives none. */
export interface FollowUpRequest {
  readonly after: StartUpRequest;
  path(answer: readonly JsonObject[]): string | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly shape: 'array-of-objects';
}

const noHeaders: Readonly<Record<string, string>> = {};

/** The shell's menu list. */
export const noticeCategorysRequest: StartUpRequest = {
  path: 'categoriasjson.php',
  headers: noHeaders,
  shape: 'array-of-objects',
  when: 'every start',
};

/** The programmes, kept by the shell for the picker. */
export const ondemandCategorysRequest: StartUpRequest = {
  path: 'programasjson.php',
  headers: noHeaders,
  shape: 'array-of-objects',
  when: 'every start',
};

/**
 * The live list. The content service expects these four header lines on it, odd as the last
 * three are for a request (they are response headers).
 */
export const liveListRequest: StartUpRequest = {
  path: 'streamjson.php',
  headers: {
    'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Origin, X-Requested-With, Content-Type, Accept',
    'Access-Control-Allow-Methods': 'GET',
  },
  shape: 'array-of-objects',
  when: 'every start',
};

/** The same list as the menu's, asked for again by the front page for its first category. */
export const frontPageCategorysRequest: StartUpRequest = {
  ...noticeCategorysRequest,
  when: 'front page start',
};

/** The notices of one category: the front page's at start-up, and every notice list's. */
export function noticeListPath(category: JsonValue): string {
  return `json.php?id=${encodedId(category)}`;
}

/**
 * The category the front page shows: the first one's identifier as text, '' when the list is
 * empty or the first has none.
 */
export function frontPageCategoryId(categories: readonly JsonObject[]): string {
  return jsonText(categories[0]?.id);
}

/** The notices of the front page's category, once its category list has answered. */
export const frontPageNoticesRequest: FollowUpRequest = {
  after: frontPageCategorysRequest,
  path(categories) {
    const id = frontPageCategoryId(categories);
    // A request without an identifier would ask for no category at all.
    return id === '' ? undefined : noticeListPath(id);
  },
  headers: noHeaders,
  shape: 'array-of-objects',
};

/** Every start-up request, in the order the app sends them. */
export const startUpRequests: readonly (StartUpRequest | FollowUpRequest)[] = [
  noticeCategorysRequest,
  ondemandCategorysRequest,
  liveListRequest,
  frontPageCategorysRequest,
  frontPageNoticesRequest,
];

/** Whether the app starts on the front page at this address path: its own, or the root's redirect. */
export function startsOnFrontPage(pathname: string): boolean {
  return pathname === '/' || pathname === frontPagePath;
}
