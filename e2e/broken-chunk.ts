import type { Page, Route } from '@playwright/test';

export interface BrokenChunk {
  /** The query of each request for the chunk, in order ('' for the plain URL). */
  readonly asked: string[];
  /** The link is back: the chunk's requests reach the server again. */
  mend(): void;
}

/** A built chunk's URLs, named as the build names its files, before the hash. */
const chunkUrl = (name: string, file: 'js' | 'css'): RegExp => {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`/assets/${escaped}-[\\w-]+\\.${file}(\\?.*)?$`);
};

/**
 * Code loaded on first need over a flaky link: every request for one built chunk, or for its
 * styles, answers 503 until `mend()`.
 */

export async function breakChunk(
  page: Page,
  name: string,
  file: 'js' | 'css' = 'js',
): Promise<BrokenChunk> {
  const chunk = chunkUrl(name, file);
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

export interface HeldChunk {
  /** How many requests for the chunk have come and wait. */
  readonly held: () => number;
  /** The link is fast again: the held requests and every later one go through; settles once the held ones are answered. */
  release(): Promise<void>;
}

/** Code loaded on first need over a slow link: requests for one built chunk wait for `release()`. */
export async function holdChunk(page: Page, name: string): Promise<HeldChunk> {
  const held: Route[] = [];
  let released = false;
  await page.route(chunkUrl(name, 'js'), (route) =>
    released ? route.fallback() : void held.push(route),
  );
  return {
    held: () => held.length,
    release: async () => {
      released = true;
      for (const route of held.splice(0)) {
        await route.fallback();
        // Answered, not just handed on: a check after this sees what the chunk's arrival did.
        await (await route.request().response())?.finished();
      }
    },
  };
}
