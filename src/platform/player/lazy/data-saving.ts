import type { HlsInstance } from './hls-library';

// Its own module, so the first screen can ask it without taking the level caps along.
export { savesData } from '../saves-data';

type LevelCaps = Pick<HlsInstance, 'autoLevelCapping' | 'capLevelToPlayerSize'>;

/**
 * While the page is hidden and the video is not in a small window of its own, only the sound is
 * heard, so the stream is held to its lowest level; once it is seen again the cap goes (back to
 * the player's size when saving data). Until `signal` aborts.
 */
export function lowestLevelWhileUnseen(
  video: HTMLVideoElement,
  hls: LevelCaps,
  saveData: boolean,
  signal: AbortSignal,
): void {
  const doc = video.ownerDocument;
  let capped = false;
  const apply = (): void => {
    const unseen = doc.visibilityState === 'hidden' && doc.pictureInPictureElement !== video;
    if (unseen === capped) return;
    capped = unseen;
    if (unseen) {
      // Capping to the player's size would lift the cap again at its next check.
      hls.capLevelToPlayerSize = false;
      hls.autoLevelCapping = 0;
    } else {
      hls.autoLevelCapping = -1;
      hls.capLevelToPlayerSize = saveData;
    }
  };
  doc.addEventListener('visibilitychange', apply, { signal });
  for (const type of ['enterpictureinpicture', 'leavepictureinpicture']) {
    video.addEventListener(type, apply, { signal });
  }
  apply();
}
