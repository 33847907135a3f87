// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stylePreloadSource } from './style-preload';

type Preload = (load: () => Promise<unknown>, deps?: string[]) => Promise<unknown>;

/** A fresh copy of the helper, as each page load gets one. */
function freshPreload(): Preload {
  const body = stylePreloadSource('/').replace('export const __vitePreload =', 'return');
  return new Function(body)() as Preload;
}

const links = (): HTMLLinkElement[] => [...document.head.querySelectorAll('link')];
const styleLink = (): HTMLLinkElement => {
  const link = links().find((l) => l.rel === 'stylesheet');
  if (!link) throw new Error('no stylesheet link');
  return link;
};
const settle = (link: HTMLLinkElement, type: 'load' | 'error') =>
  link.dispatchEvent(new Event(type));

describe('the lazy chunks’ styles preload', () => {
  let preload: Preload;
  beforeEach(() => {
    document.head.replaceChildren();
    preload = freshPreload();
  });

  it('runs the chunk only once its styles are in, fetching its code meanwhile', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    const loaded = preload(load, ['assets/view-a1.js', 'assets/view-b2.css']);
    expect(links().map((l) => [l.rel, new URL(l.href).pathname])).toEqual([
      ['modulepreload', '/assets/view-a1.js'],
      ['stylesheet', '/assets/view-b2.css'],
    ]);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    settle(styleLink(), 'load');
    await expect(loaded).resolves.toBe('module');
    // A second need finds everything linked: no new link, no wait.
    await expect(preload(load, ['assets/view-a1.js', 'assets/view-b2.css'])).resolves.toBe(
      'module',
    );
    expect(links()).toHaveLength(2);
  });

  it('fails the load when the styles fail, and swaps in a new link on the next attempt', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    const first = preload(load, ['assets/view-b2.css']);
    const failedLink = styleLink();
    settle(failedLink, 'error');
    await expect(first).rejects.toThrow(/view-b2\.css/);
    expect(load).not.toHaveBeenCalled();

    const second = preload(load, ['assets/view-b2.css']);
    expect(failedLink.isConnected).toBe(false);
    expect(links()).toHaveLength(1);
    settle(styleLink(), 'load');
    await expect(second).resolves.toBe('module');
  });

  it('gives the chunk’s own failure to the caller', async () => {
    const broken = new Error('chunk failed');
    await expect(preload(() => Promise.reject(broken), [])).rejects.toBe(broken);
  });
});
