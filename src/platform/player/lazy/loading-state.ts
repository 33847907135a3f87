/** Events after which the video has a frame to show and data to go on with. */
const ready = ['loadeddata', 'canplay', 'playing'] as const;

/**
 * Whether the viewer is waiting for the video: from the start until its first frame, and again
 * whenever playback stalls for want of data. Reports each change, until `signal` aborts. The
 * returned function sets the state where no event tells it (a play the browser refused).
 */
export function watchLoading(
  video: HTMLVideoElement,
  signal: AbortSignal,
  onChange: (loading: boolean) => void,
): (loading: boolean) => void {
  let loading = true;
  const set = (next: boolean): void => {
    if (next === loading || signal.aborted) return;
    loading = next;
    onChange(next);
  };
  for (const type of ready) video.addEventListener(type, () => set(false), { signal });
  video.addEventListener('waiting', () => set(true), { signal });
  return set;
}
