import type { Page } from '@playwright/test';

export interface BrokenChunk {
  /** The query of each request for the chunk, in order ('' for the plain URL). */
  readonly asked: string[];
  /** The link is back: the chunk's requests reach the server again. */
  mend(): void;
}

/**
 * Code loaded on first need over a flaky link: every request for one built chunk (named as
 * the build names its files, before the hash), or for its styles, answers 503 until `mend()`.
 */
export async function breakChunk(
  page: Page,
  name: string,
  file: 'js' | 'css' = 'js',
): Promise<BrokenChunk> {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const chunk = new RegExp(`/assets/${escaped}-[\\w-]+\\.${file}(\\?.*)?$`);
  const asked: string[] = [];
  let broken = true;
  await page.route(chunk, (route) => {
    asked.push(new URL(route.request().url()).search);
    return broken
      ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' })
      : route.fallback();
  });
  return {
    asked,
    mend: () => {
      broken = false;
    },
  };
}
