// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { Captions } from './captions';
import { videoLayerView, type VideoLayerView } from './video-layer.view';

const base: VideoLayerView = {
  showControls: true,
  title: 'Korimba En vivo',
  live: true,
  loading: false,
  started: true,
  reconnecting: false,
  pictureInPicture: undefined,
  captions: undefined,
  remotePlayback: undefined,
  onClose: () => {},
};

function draw(view: Partial<VideoLayerView>) {
  const host = document.createElement('div');
  render(videoLayerView({ ...base, ...view }), host);
  return [...host.querySelectorAll('button')].map((b) => ({
    name: b.getAttribute('aria-label'),
    pressed: b.getAttribute('aria-pressed'),
    text: b.textContent?.trim() ?? '',
  }));
}

const captions = (on: boolean, shownTrack?: Captions['shownTrack']): Captions => ({
  on,
  shownTrack,
  toggle: vi.fn(),
});

describe('the player bar', () => {
  it.each([
    { captions: undefined, first: undefined },
    { captions: captions(false), first: { name: 'Subtítulos', pressed: 'false', text: '' } },
    { captions: captions(true), first: { name: 'Subtítulos', pressed: 'true', text: '' } },
    {
      captions: captions(true, { language: 'es', name: 'Español' }),
      first: { name: 'Subtítulos: Español', pressed: 'true', text: 'es' },
    },
  ])('subtitles $captions.on, several: names the shown track', ({ captions, first }) => {
    const buttons = draw({ captions });
    expect(buttons.at(-1)?.name).toBe('Cerrar reproductor');
    if (first) expect(buttons[0]).toEqual(first);
    else expect(buttons.map((b) => b.name)).toEqual(['Cerrar reproductor']);
  });
});
