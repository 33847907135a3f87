import type { HlsInstance } from './hls-library';

interface SaveDataNavigator {
  readonly connection?: { readonly saveData?: boolean };
}

/** Whether the viewer asked the browser to use less data (Save-Data, Lite mode). */
export const savesData = (nav: Navigator): boolean =>
  (nav as SaveDataNavigator).connection?.saveData === true;

type LevelCaps = Pick<HlsInstance, 'autoLevelCapping' | 'capLevelToPlayerSize'>;

/**
 * While the page is hidden only the sound is heard, so the stream is held to its lowest level;
 * once the page is shown the cap goes (back to the player's size when saving data). Until
 * `signal` aborts.
 */
export function lowestLevelWhileHidden(
  doc: Document,
  hls: LevelCaps,
  saveData: boolean,
  signal: AbortSignal,
): void {
  const apply = (): void => {
    if (doc.visibilityState === 'hidden') {
      // Capping to the player's size would lift the cap again at its next check.
      hls.capLevelToPlayerSize = false;
      hls.autoLevelCapping = 0;
    } else {
      hls.autoLevelCapping = -1;
      hls.capLevelToPlayerSize = saveData;
    }
  };
  doc.addEventListener('visibilitychange', apply, { signal });
  if (doc.visibilityState === 'hidden') apply();
}
