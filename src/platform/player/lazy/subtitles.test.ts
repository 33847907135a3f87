/*
 * Drives `watchSubtitles` with a fake track list and a bare event target in place of a video, so
 * no browser media engine is needed. `watch` wires both to a choice object that the code under
 * test changes in place; the tests then add tracks, press `toggle` or dispatch the failure event,
 * and read back the track modes, the choice and the offer. An offer is a snapshot of its moment,
 * so `subtitles()` is called afresh after each change.
 */
import { describe, expect, it, vi } from 'vitest';
import { subtitlesFailedEvent, watchSubtitles, type SubtitlesChoice } from './subtitles';

interface FakeTrack {
  kind: string;
  language: string;
  label: string;
  mode: TextTrackMode;
}

/** The element's track list, as an engine or hls.js fills it; the one edge these tests stand in for. */
class FakeTrackList extends EventTarget {
  readonly tracks: FakeTrack[] = [];
  add(kind: string, language: string, label: string): FakeTrack {
    const track: FakeTrack = { kind, language, label, mode: 'disabled' };
    // The track has to be in the list before the event goes out: listeners run synchronously
    // inside `dispatchEvent` and read the list there, so a later push would leave the new track
    // unseen.
    this.tracks.push(track);
    this.dispatchEvent(new Event('addtrack'));
    return track;
  }
  get length() {
    return this.tracks.length;
  }
  /**
   * `watchSubtitles` copies the list with `Array.from`, which goes through this iterator.
   */
  [Symbol.iterator]() {
    return this.tracks[Symbol.iterator]();
  }
}

/**
 * The default choice is a new object on each call, so a toggle in one test cannot leak into the
 * next.
 */
function watch(choice: SubtitlesChoice = { on: false, track: undefined }) {
  const list = new FakeTrackList();
  const video = Object.assign(new EventTarget(), {
    textTracks: list,
  }) as unknown as HTMLVideoElement;
  const onChange = vi.fn();
  const listeners = new AbortController();
  const subtitles = watchSubtitles(video, choice, listeners.signal, onChange);
  const fail = () => video.dispatchEvent(new Event(subtitlesFailedEvent));
  return { list, subtitles, onChange, choice, fail, stop: () => listeners.abort() };
}

const modes = (list: FakeTrackList) => list.tracks.map((t) => t.mode);

describe('subtitles', () => {
  it('are offered only once the stream has a track of kind subtitles or captions', () => {
    const { list, subtitles, onChange } = watch();
    expect(subtitles()).toBeUndefined();
    list.add('metadata', '', 'id3');
    expect(subtitles()).toBeUndefined();
    list.add('subtitles', 'es', 'Español');
    expect(subtitles()).toMatchObject({ on: false, shownTrack: undefined });
    // One call for each added track: the listener does not look at the kind, so the metadata track
    // counts too.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('with several tracks, go off, then each in turn, naming the one shown, then off again', () => {
    const { list, subtitles } = watch();
    list.add('subtitles', 'es', 'Español');
    list.add('captions', 'en', '');
    const seen = [];
    // Each round records the state before pressing, so the four entries are the start and the
    // results of the first three presses.
    for (let i = 0; i < 4; i++) {
      const now = subtitles()!;
      seen.push({ on: now.on, shown: now.shownTrack, modes: modes(list) });
      now.toggle();
    }
    // The second track has an empty label, so its language 'en' serves as its name.
    expect(seen).toEqual([
      { on: false, shown: undefined, modes: ['disabled', 'disabled'] },
      { on: true, shown: { language: 'es', name: 'Español' }, modes: ['showing', 'disabled'] },
      { on: true, shown: { language: 'en', name: 'en' }, modes: ['disabled', 'showing'] },
      { on: false, shown: undefined, modes: ['disabled', 'disabled'] },
    ]);
  });

  it("hold the viewer's choice for the next stream, whose tracks arrive later", () => {
    const first = watch();
    first.list.add('subtitles', 'es', 'Español');
    first.list.add('subtitles', 'en', 'English');
    first.subtitles()!.toggle();
    // The first press shows Spanish, the second moves on to English, which leaves the English
    // track's key in the choice.
    first.subtitles()!.toggle();
    first.stop();

    const next = watch(first.choice);
    next.list.add('subtitles', 'es', 'Español');
    // English is not listed yet, so the first track stands in. The choice itself is not
    // overwritten, which is why English takes over as soon as it arrives.
    expect(modes(next.list)).toEqual(['showing']);
    next.list.add('subtitles', 'en', 'English');
    expect(modes(next.list)).toEqual(['disabled', 'showing']);
    expect(next.subtitles()?.shownTrack).toEqual({ language: 'en', name: 'English' });
  });

  it('that fail go off for the run, say so for a moment, and come back at the next press', () => {
    vi.useFakeTimers();
    try {
      const { list, subtitles, onChange, choice, fail } = watch();
      list.add('subtitles', 'es', 'Español');
      subtitles()!.toggle();
      // Adding the track and toggling have each called `onChange`; the counts below start from
      // zero.
      onChange.mockClear();

      fail();
      expect(choice.on).toBe(false);
      expect(modes(list)).toEqual(['disabled']);
      expect(subtitles()).toMatchObject({ on: false, unavailable: true });
      expect(onChange).toHaveBeenCalledTimes(1);
      // The notice lasts 5000 ms, and its timer clears the flag before reporting the change, hence
      // the second call.
      vi.advanceTimersByTime(5000);
      expect(subtitles()).toMatchObject({ on: false, unavailable: false });
      expect(onChange).toHaveBeenCalledTimes(2);

      // Asked again, the track is tried again; a press also ends the notice at once.
      fail();
      subtitles()!.toggle();
      expect(subtitles()).toMatchObject({ on: true, unavailable: false });
      expect(modes(list)).toEqual(['showing']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('are not offered by an engine without text tracks', () => {
    // The empty object has no `addEventListener` either, so this also shows that the function
    // returns before it touches the video, even with subtitles chosen.
    const video = {} as HTMLVideoElement;
    const choice = { on: true, track: undefined };
    expect(watchSubtitles(video, choice, new AbortController().signal, vi.fn())()).toBeUndefined();
  });
});
