// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { Subtitles } from './subtitles';
import { videoLayerView, type VideoLayerView } from './video-layer.view';

/**
 * Every optional offer is undefined here, which leaves the close button as the only one unless a
 * test overrides a field.
 */
const base: VideoLayerView = {
  showControls: true,
  title: 'Korimba En vivo',
  live: true,
  loading: false,
  started: true,
  reconnecting: false,
  pictureInPicture: undefined,
  subtitles: undefined,
  remotePlayback: undefined,
  onClose: () => {},
};

function draw(view: Partial<VideoLayerView>) {
  const host = document.createElement('div');
  render(videoLayerView({ ...base, ...view }), host);
  // `querySelectorAll` gives document order, so the subtitles button comes first and the close
  // button last; the test below relies on both ends. Attributes are read as strings, hence 'true'
  // and 'false' for `pressed`.
  return [...host.querySelectorAll('button')].map((b) => ({
    name: b.getAttribute('aria-label'),
    pressed: b.getAttribute('aria-pressed'),
    text: b.textContent?.trim() ?? '',
  }));
}

const subtitles = (on: boolean, shownTrack?: Subtitles['shownTrack']): Subtitles => ({
  on,
  unavailable: false,
  shownTrack,
  toggle: vi.fn(),
});

describe('the player bar', () => {
  it.each([
    { subtitles: undefined, first: undefined },
    { subtitles: subtitles(false), first: { name: 'Subtítulos', pressed: 'false', text: '' } },
    { subtitles: subtitles(true), first: { name: 'Subtítulos', pressed: 'true', text: '' } },
    {
      subtitles: subtitles(true, { language: 'es', name: 'Español' }),
      first: { name: 'Subtítulos: Español', pressed: 'true', text: 'es' },
    },
  ])('subtitles $subtitles.on, several: names the shown track', ({ subtitles, first }) => {
    const buttons = draw({ subtitles });
    expect(buttons.at(-1)?.name).toBe('Cerrar reproductor');
    // Without subtitles the whole list is compared, which proves that no empty button is left
    // behind.
    if (first) expect(buttons[0]).toEqual(first);
    else expect(buttons.map((b) => b.name)).toEqual(['Cerrar reproductor']);
  });
});

describe('the player status', () => {
  // The base view is neither loading nor reconnecting; with both set, "Reconectando…" would take
  // the place of the subtitle message.
  it.each([
    { subtitles: undefined, says: '' },
    { subtitles: subtitles(false), says: '' },
    { subtitles: { ...subtitles(false), unavailable: true }, says: 'Subtítulos no disponibles' },
  ])(
    'says "$says" for subtitles $subtitles.unavailable, in a region that is always there and takes room only while it says something',
    (row) => {
      const host = document.createElement('div');
      render(videoLayerView({ ...base, subtitles: row.subtitles }), host);
      const status = host.querySelectorAll('[role="status"]');
      // The count is checked in the silent rows too, since the region has to be in the page before
      // text comes into it.
      expect(status).toHaveLength(1);
      expect(status[0]?.textContent?.trim()).toBe(row.says);
      // Its own whitespace keeps it from ever matching :empty: the room comes with this class.
      expect(status[0]?.classList.contains('video-player__status--said')).toBe(row.says !== '');
    },
  );
});
