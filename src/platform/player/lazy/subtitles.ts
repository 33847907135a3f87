/** What the viewer chose about subtitles; held by the player for the rest of the run. */
export interface SubtitlesChoice {
  on: boolean;
  /** The track last chosen among several (its language and name); the first where it is missing. */
  track: string | undefined;
}

export interface Subtitles {
  readonly on: boolean;
  /** The last track asked for could not be had (and subtitles went off): said for a moment. */
  readonly unavailable: boolean;
  /** The shown track, where the stream has several to tell apart. */
  readonly shownTrack: { readonly language: string; readonly name: string } | undefined;
  /** Off, then each track in turn, then off again. */
  toggle(): void;
}

/**
 * Dispatched on the video by whatever loads its tracks (hls.js's glue) when a subtitle track
 * cannot be had: its playlist or cues failed to load, or are not WebVTT.
 */
export const subtitlesFailedEvent = 'korimba:subtitlesfailed';

/** Long enough to be read; the button says the rest. */
const unavailableMs = 5000;

const keyOf = (track: TextTrack): string => `${track.language}\n${track.label}`;

const isSubtitles = (track: TextTrack): boolean =>
  track.kind === 'subtitles' || track.kind === 'captions';

/**
 * The stream's subtitle tracks as the video element lists them (hls.js adds them there, as a
 * native engine does), shown as `choice` says. Returns what to offer now: undefined while the
 * stream has none. A track that fails turns the subtitles off, in the choice too, so that the
 * video plays on without them. `onChange` runs when that or the tracks change, until `signal`
 * aborts.
 */
export function watchSubtitles(
  video: HTMLVideoElement,
  choice: SubtitlesChoice,
  signal: AbortSignal,
  onChange: () => void,
): () => Subtitles | undefined {
  const textTracks = video.textTracks as TextTrackList | undefined;
  // An engine without text tracks has no subtitles to offer.
  if (typeof textTracks?.addEventListener !== 'function') return () => undefined;
  const tracks = (): TextTrack[] => Array.from(textTracks).filter(isSubtitles);
  const shownOf = (list: readonly TextTrack[]): TextTrack | undefined =>
    choice.on ? (list.find((t) => keyOf(t) === choice.track) ?? list[0]) : undefined;
  const apply = (): void => {
    const list = tracks();
    const shown = shownOf(list);
    for (const track of list) {
      const mode = track === shown ? 'showing' : 'disabled';
      if (track.mode !== mode) track.mode = mode;
    }
  };
  const changed = (): void => {
    if (signal.aborted) return;
    apply();
    onChange();
  };
  textTracks.addEventListener('addtrack', changed, { signal });
  textTracks.addEventListener('removetrack', changed, { signal });

  // Set while "unavailable" is said.
  let unavailable: ReturnType<typeof setTimeout> | undefined;
  const unsay = (): void => {
    clearTimeout(unavailable);
    unavailable = undefined;
  };
  signal.addEventListener('abort', unsay);
  video.addEventListener(
    subtitlesFailedEvent,
    () => {
      choice.on = false;
      unsay();
      unavailable = setTimeout(() => {
        unavailable = undefined;
        changed();
      }, unavailableMs);
      changed();
    },
    { signal },
  );

  return () => {
    const list = tracks();
    if (list.length === 0) return undefined;
    const shown = shownOf(list);
    return {
      on: shown !== undefined,
      unavailable: unavailable !== undefined,
      shownTrack:
        list.length > 1 && shown
          ? { language: shown.language, name: shown.label || shown.language }
          : undefined,
      toggle: () => {
        const next = shown ? list[list.indexOf(shown) + 1] : list[0];
        choice.on = next !== undefined;
        if (next) choice.track = keyOf(next);
        unsay();
        changed();
      },
    };
  };
}
