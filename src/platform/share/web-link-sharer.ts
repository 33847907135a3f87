import type { LinkSharer, ShareOutcome, SharedLink } from './link-sharer';

type ShareWindow = Pick<Window, 'location'> & {
  readonly navigator: Pick<Navigator, 'share' | 'clipboard'>;
};

/**
 * Sharing through the browser: the Web Share API where it exists, the clipboard where that is
 * missing or refuses. A share sheet the viewer closes is their choice, not a reason to copy.
 */
export function webLinkSharer(window: ShareWindow): LinkSharer {
  const nav = window.navigator;
  // Feature checks at call time too: a web view may take either away while the app runs.
  const canShare = (): boolean => typeof nav.share === 'function';
  const canCopy = (): boolean => typeof nav.clipboard?.writeText === 'function';

  async function copy(url: string): Promise<ShareOutcome> {
    if (!canCopy()) return 'failed';
    try {
      await nav.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  async function attempt(link: SharedLink): Promise<ShareOutcome> {
    const url = new URL(link.path, window.location.origin).href;
    if (canShare()) {
      try {
        await nav.share(link.title === '' ? { url } : { title: link.title, url });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    return copy(url);
  }

  return {
    get available() {
      return canShare() || canCopy();
    },
    share: (link, done) => void attempt(link).then(done),
  };
}
