/** Sending the video to a television or speaker, where the browser can. */
export interface RemotePlaybackOffer {
  /** Opens the browser's own device prompt. */
  prompt(): void;
}

/** WebKit's AirPlay picker, where the standard Remote Playback API is missing. */
interface AirPlayVideo {
  webkitShowPlaybackTargetPicker?: () => void;
}

type AvailabilityEvent = Event & { readonly availability?: string };

const ignore = (): void => {};

/**
 * Watches whether a device to play on is at hand and returns what to offer now: undefined while
 * none is, or where the browser has neither the Remote Playback API nor the AirPlay picker.
 * `onChange` runs when that changes, until `signal` aborts.
 */
export function watchRemotePlayback(
  video: HTMLVideoElement,
  signal: AbortSignal,
  onChange: () => void,
): () => RemotePlaybackOffer | undefined {
  let available = false;
  const set = (now: boolean): void => {
    if (signal.aborted || now === available) return;
    available = now;
    onChange();
  };
  const remote = (video as Partial<HTMLVideoElement>).remote;
  const airPlay = (video as AirPlayVideo).webkitShowPlaybackTargetPicker;
  let offer: RemotePlaybackOffer | undefined;

  if (remote && typeof remote.watchAvailability === 'function') {
    offer = { prompt: () => void remote.prompt().catch(ignore) };
    remote.watchAvailability(set).then(
      (id) => {
        if (signal.aborted) remote.cancelWatchAvailability(id).catch(ignore);
        else
          signal.addEventListener('abort', () => remote.cancelWatchAvailability(id).catch(ignore));
      },
      (error: unknown) => {
        // A device that cannot watch in the background (to save power) can still prompt.
        if (error instanceof DOMException && error.name === 'NotSupportedError') set(true);
      },
    );
  } else if (typeof airPlay === 'function') {
    offer = { prompt: () => airPlay.call(video) };
    video.addEventListener(
      'webkitplaybacktargetavailabilitychanged',
      (event: AvailabilityEvent) => set(event.availability === 'available'),
      { signal },
    );
  }
  return () => (available ? offer : undefined);
}
