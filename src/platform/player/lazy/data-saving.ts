import type { HlsInstance } from './hls-library';

/**
 * While the page is hidden and the video is not in a small window of its own, only the sound is
 * heard, so the stream is held to its lowest level; once it is seen again the automatic choice
 * comes back (within the player's size when saving data). The hold is a level picked by hand, so
 * the size cap stays on all along: hls.js's size cap would lift a lower cap at its next check,
 * and turning it off uncaps at once, before any lower cap can be set, and does not restart it.
 * Until `signal` aborts.
 */
export function lowestLevelWhileUnseen(
  video: HTMLVideoElement,
  hls: Pick<HlsInstance, 'loadLevel'>,
  signal: AbortSignal,
): void {
  const doc = video.ownerDocument;
  let held = false;
  const apply = (): void => {
    const unseen = doc.visibilityState === 'hidden' && doc.pictureInPictureElement !== video;
    if (unseen === held) return;
    held = unseen;
    hls.loadLevel = unseen ? 0 : -1;
  };
  doc.addEventListener('visibilitychange', apply, { signal });
  for (const type of ['enterpictureinpicture', 'leavepictureinpicture']) {
    video.addEventListener(type, apply, { signal });
  }
  apply();
}
