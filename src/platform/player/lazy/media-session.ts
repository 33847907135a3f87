import type { PlayItem } from '../video-player';

interface MediaSessionControls {
  play(): void;
  pause(): void;
  /** Closes the player, as its close button does. */
  stop(): void;
}

type SessionWindow = Pick<Window & typeof globalThis, 'document' | 'navigator' | 'MediaMetadata'>;

const actions = ['play', 'pause', 'stop'] as const;

/**
 * Names what plays on the lock screen and in the notification shade, and lets their buttons
 * drive it. Returns the release, which leaves the session empty for the next page or player.
 */
export function claimMediaSession(
  win: SessionWindow,
  item: PlayItem,
  controls: MediaSessionControls,
): () => void {
  const session = win.navigator.mediaSession as MediaSession | undefined;
  if (!session || typeof win.MediaMetadata !== 'function') return () => {};
  // The app's icon, as the page declares it, stands in for a missing picture.
  const artwork =
    item.artwork ?? win.document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href;
  session.metadata = new win.MediaMetadata({
    title: item.title,
    artist: item.artist,
    artwork: artwork ? [{ src: artwork }] : [],
  });
  const handle = (action: MediaSessionAction, handler: (() => void) | null): void => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // An engine that lacks an action says so by throwing; the others still count.
    }
  };
  for (const action of actions) handle(action, () => controls[action]());
  return () => {
    session.metadata = null;
    for (const action of actions) handle(action, null);
  };
}
