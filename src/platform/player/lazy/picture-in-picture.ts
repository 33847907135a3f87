/** The video in a small window of its own, over other apps, where the browser offers it. */
export interface PictureInPicture {
  readonly active: boolean;
  toggle(): void;
  /** Ends picture-in-picture if this video holds it. */
  leave(): void;
}

const ignore = (): void => {};

/**
 * Undefined where the browser offers no picture-in-picture. `onChange` runs when the video
 * enters or leaves it, with whether it is in it now, until `signal` aborts.
 */
export function pictureInPicture(
  doc: Document,
  video: HTMLVideoElement,
  signal: AbortSignal,
  onChange: (active: boolean) => void,
): PictureInPicture | undefined {
  if (doc.pictureInPictureEnabled !== true || video.disablePictureInPicture) return undefined;
  video.addEventListener('enterpictureinpicture', () => onChange(true), { signal });
  video.addEventListener('leavepictureinpicture', () => onChange(false), { signal });
  const holds = (): boolean => doc.pictureInPictureElement === video;
  const leave = (): void => {
    if (holds()) doc.exitPictureInPicture().catch(ignore);
  };
  return {
    get active() {
      return holds();
    },
    // A refusal (no user gesture, the browser's own policy) leaves the video where it is.
    toggle: () => (holds() ? leave() : void video.requestPictureInPicture().catch(ignore)),
    leave,
  };
}
