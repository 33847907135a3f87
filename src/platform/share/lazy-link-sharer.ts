import { LazyCode } from '../ui/lazy-code';
import type { LinkSharer, ShareOutcome, SharedLink } from './link-sharer';

export type ShareWindow = Pick<Window, 'location'> & {
  readonly navigator: Pick<Navigator, 'share' | 'clipboard'>;
};

// Checked at call time too: a web view may take either away while the app runs.
export const canShare = (nav: Pick<Navigator, 'share'>): boolean => typeof nav.share === 'function';
export const canCopy = (nav: Pick<Navigator, 'clipboard'>): boolean =>
  typeof nav.clipboard?.writeText === 'function';

/** Passes one address on through the browser, resolving to what became of it. */
export type ShareLink = (window: ShareWindow, link: SharedLink) => Promise<ShareOutcome>;

/**
 * Sharing through the browser, its code loaded on first need. Whether the device can share is
 * answered at once, and asking it sends for the code, so that the code is in by the viewer's tap
 * and the share sheet is asked for within the tap, as browsers want.
 */
export function lazyLinkSharer(window: ShareWindow, load: () => Promise<ShareLink>): LinkSharer {
  const code = new LazyCode('sharing', load);
  return {
    get available() {
      const available = canShare(window.navigator) || canCopy(window.navigator);
      if (available) code.get();
      return available;
    },
    share: (link, done) => {
      const shareLink = code.value;
      void (
        shareLink
          ? shareLink(window, link)
          : code.load().then(
              (loaded) => loaded(window, link),
              () => 'failed' as const,
            )
      ).then(done);
    },
  };
}
