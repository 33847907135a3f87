const ignore = (): void => {};

/**
 * Keeps the screen on while the video plays and the page is shown, so a long live programme
 * does not dim and lock the phone. Released on pause, at the end and when `signal` aborts; the
 * browser releases it itself when the page is hidden, and it is taken again once the page is
 * shown while the video still plays. Where the API is missing or refuses, nothing happens.
 */
export function keepScreenAwake(doc: Document, video: HTMLVideoElement, signal: AbortSignal): void {
  const wakeLock = (doc.defaultView?.navigator as Partial<Navigator> | undefined)?.wakeLock;
  if (!wakeLock || signal.aborted) return;
  let sentinel: WakeLockSentinel | undefined;
  let asking = false;

  const wanted = (): boolean =>
    !signal.aborted && !video.paused && !video.ended && doc.visibilityState === 'visible';
  const release = (): void => {
    const held = sentinel;
    sentinel = undefined;
    if (held && !held.released) held.release().catch(ignore);
  };
  const update = (): void => {
    if (!wanted()) return release();
    if (asking || (sentinel && !sentinel.released)) return;
    asking = true;
    // Through a promise chain, so an engine that throws instead of rejecting is covered too.
    Promise.resolve()
      .then(() => wakeLock.request('screen'))
      .then(
        (taken) => {
          asking = false;
          sentinel = taken;
          // Paused, closed or hidden while the request was on its way.
          if (!wanted()) release();
        },
        () => {
          asking = false;
        },
      );
  };

  for (const type of ['playing', 'pause', 'ended', 'emptied']) {
    video.addEventListener(type, update, { signal });
  }
  doc.addEventListener('visibilitychange', update, { signal });
  signal.addEventListener('abort', release, { once: true });
  update();
}
