import { canCopy, canShare, type ShareLink } from './lazy-link-sharer';
import type { ShareOutcome } from './link-sharer';

/**
 * Sharing through the browser: the Web Share API where it exists, the clipboard where that is
 * missing or refuses. A share sheet the viewer closes is their choice, not a reason to copy.
 */
export const shareLink: ShareLink = async (window, link) => {
  const nav = window.navigator;
  const url = new URL(link.path, window.location.origin).href;
  if (canShare(nav)) {
    try {
      await nav.share(link.title === '' ? { url } : { title: link.title, url });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  return copy(nav, url);
};

async function copy(nav: Pick<Navigator, 'clipboard'>, url: string): Promise<ShareOutcome> {
  if (!canCopy(nav)) return 'failed';
  try {
    await nav.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
