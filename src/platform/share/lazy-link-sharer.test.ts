/*
 * Runs the sharer on a fake window with a mocked loader, so that fetching the code and sharing a
 * link can be observed apart. A tap takes one of two paths: with the code already in, it shares
 * synchronously; otherwise it waits for the load and reports `failed` if that rejects. Outcomes
 * come from the mocked share functions, so the `share` given to the window only decides
 * availability.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLinkSharer, type ShareLink, type ShareWindow } from './lazy-link-sharer';
import type { ShareOutcome } from './link-sharer';

function browser(share?: () => Promise<void>): ShareWindow {
  return {
    location: { origin: 'https://app.example' } as Location,
    navigator: { share, clipboard: undefined } as unknown as ShareWindow['navigator'],
  };
}

const link = { path: '/notice-detail/1/2', title: 'Título' };

describe('lazyLinkSharer', () => {
  it('sends for its code when asked whether the device can share, and shares within the tap once it is in', async () => {
    const shareLink = vi.fn<ShareLink>(async () => 'shared');
    const load = vi.fn(async () => shareLink);
    const sharer = lazyLinkSharer(
      browser(async () => undefined),
      load,
    );
    expect(load).not.toHaveBeenCalled();
    expect(sharer.available).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    // The mocked load settles in microtasks, which run before this timer fires, so the code is in
    // by the tap.
    await new Promise((arrived) => setTimeout(arrived));
    const done = vi.fn<(outcome: ShareOutcome) => void>();
    sharer.share(link, done);
    // Nothing is awaited since the tap: a call put off by even one promise step would fail here.
    expect(shareLink).toHaveBeenCalledWith(expect.anything(), link);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith('shared'));
  });

  it('with neither a share sheet nor a clipboard, offers nothing and loads nothing', () => {
    const load = vi.fn(async () => vi.fn<ShareLink>());
    expect(lazyLinkSharer(browser(), load).available).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('a tap whose code does not come is told the share failed, and the next tap asks again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<ShareLink>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(async () => 'copied');
    const sharer = lazyLinkSharer(
      browser(async () => undefined),
      load,
    );
    const outcomes: ShareOutcome[] = [];
    // Availability was not read first, so this tap itself starts the load that rejects.
    sharer.share(link, (outcome) => outcomes.push(outcome));
    await vi.waitFor(() => expect(outcomes).toEqual(['failed']));
    sharer.share(link, (outcome) => outcomes.push(outcome));
    await vi.waitFor(() => expect(outcomes).toEqual(['failed', 'copied']));
  });
});
