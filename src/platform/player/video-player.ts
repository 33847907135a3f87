/** How the player behaves for one playback. */
export interface PlayOptions {
  /** The player closes itself when the video ends. */
  readonly closeAutomatically: boolean;
  /** The player shows its own playback controls. */
  readonly showControls: boolean;
}

/** What plays, as the caller knows it: a player never guesses it from the URL. */
export interface PlayItem {
  /** The visible title and the lock screen's; may be empty. */
  readonly title: string;
  /** A live stream: no end, no seeking past the live edge. */
  readonly live: boolean;
  /** Who it is from, for the lock screen. */
  readonly artist: string;
  /** A picture URL for the lock screen; the page's own icon when there is none. */
  readonly artwork?: string | undefined;
}

/**
 * A full-screen player over the app. `play` returns at once; later exactly one
 * of the two handlers is called, once.
 */
export interface VideoPlayer {
  play(
    url: string,
    item: PlayItem,
    options: PlayOptions,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void;
  /** A play of `url` is likely soon: whatever it needs may be fetched now. Never reports. */
  prepare?(url: string): void;
}

/** The verdict of one `play` call: the first report wins, every later one is dropped. */
export interface PlaybackReport {
  readonly settled: boolean;
  succeed(): void;
  fail(error: unknown): void;
}

export function reportOnce(
  onSuccess: () => void,
  onFailure: (error: unknown) => void,
): PlaybackReport {
  let settled = false;
  // Settled before the handler runs, so a handler that throws or re-enters cannot report twice.
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    return true;
  };
  return {
    get settled() {
      return settled;
    },
    succeed: () => {
      if (settle()) onSuccess();
    },
    fail: (error) => {
      if (settle()) onFailure(error);
    },
  };
}
