import { listen } from '../server/http-util.mjs';

export interface OtherOrigin {
  /** Its base URL, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Pages on another loopback port: another origin than the app's (same site, as a page on
 * another port of a phone's dev machine would be). Paths not listed answer 404.
 */
export async function startOtherOrigin(pages: Record<string, string>): Promise<OtherOrigin> {
  const { url, close } = await listen((req, res) => {
    const html = pages[(req.url ?? '/').split('?')[0] ?? '/'];
    res.statusCode = html === undefined ? 404 : 200;
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(html ?? 'no such page');
  });
  return { url, close };
}
