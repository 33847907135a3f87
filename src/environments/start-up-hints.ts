/** The first request the app sends at start: the notice categories of the shell's menu. */
export const firstRequestPath = 'categoriasjson.php';

export interface HeadLink {
  readonly rel: 'preconnect' | 'preload';
  readonly href: string;
  readonly as?: 'fetch';
  readonly crossorigin?: 'anonymous';
}

/**
 * Links that let the browser start on the content service while the app's code still loads: a
 * connection to its origin when that is another one, and the first request itself. The preload is
 * made in the same mode as the app's fetch (cors, credentials same-origin, no headers of its own),
 * so that Chromium hands its answer to that fetch instead of sending the request again.
 */
export function startUpHints(apiUrl: string): HeadLink[] {
  const links: HeadLink[] = [];
  if (/^https?:\/\//.test(apiUrl)) {
    links.push({ rel: 'preconnect', href: new URL(apiUrl).origin, crossorigin: 'anonymous' });
  }
  links.push({
    rel: 'preload',
    href: apiUrl + firstRequestPath,
    as: 'fetch',
    crossorigin: 'anonymous',
  });
  return links;
}
