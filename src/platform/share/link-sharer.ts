/** What became of one request to share a screen's address. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface SharedLink {
  /** The screen's path on the app's own origin ("/notice-detail/101/1"). */
  readonly path: string;
  /** The screen's title as plain text. */
  readonly title: string;
}

/** The device's ways to pass an address on: its share sheet, else the clipboard. */
export interface LinkSharer {
  /** False where the device offers neither: then nothing should offer to share. */
  readonly available: boolean;
  /** Shares at once; later calls `done` exactly once. */
  share(link: SharedLink, done: (outcome: ShareOutcome) => void): void;
}

/** The same sharer, calling `onSettled` after each `done`, so the UI renders the outcome. */
export function settlingSharer(sharer: LinkSharer, onSettled: () => void): LinkSharer {
  return {
    get available() {
      return sharer.available;
    },
    share: (link, done) =>
      sharer.share(link, (outcome) => {
        done(outcome);
        onSettled();
      }),
  };
}
