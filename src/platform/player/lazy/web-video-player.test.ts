// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStand, settle, stubMediaEngine, onDemandItem } from '../player.test-kit';
import type { PlayOptions } from '../video-player';
import { WebVideoPlayer } from './web-video-player';

const autoClose: PlayOptions = { closeAutomatically: true, showControls: true };

let media: ReturnType<typeof stubMediaEngine>;
let stand: ReturnType<typeof layerStand>;

beforeEach(() => {
  media = stubMediaEngine();
  stand = layerStand(document);
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function startPlaying(url = 'https://cdn.example/vod/clip.mp4', options = autoClose) {
  const player = new WebVideoPlayer({ document, openLayer: stand.openLayer });
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  player.play(url, onDemandItem, options, onSuccess, onFailure);
  return { player, onSuccess, onFailure };
}

const layers = () => document.querySelectorAll<HTMLElement>('[data-testid="video-player"]');
const shownVideo = () =>
  document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!;
const closeButton = () =>
  document.querySelector<HTMLButtonElement>('[aria-label="Cerrar reproductor"]')!;

describe('WebVideoPlayer layer', () => {
  it('opens one of the app’s layers, "Reproductor", with the video and its close button to focus', () => {
    const { onSuccess, onFailure } = startPlaying();
    expect(stand.up().map((layer) => layer.label)).toEqual(['Reproductor']);
    expect(stand.up()[0]?.content).toBe(layers()[0]);
    expect(layers()[0]?.contains(shownVideo())).toBe(true);
    expect(shownVideo().hasAttribute('autoplay')).toBe(true);
    expect(shownVideo().hasAttribute('playsinline')).toBe(true);
    expect(closeButton().hasAttribute('data-autofocus')).toBe(true);
    // play returns before any verdict
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'shows the controls only when asked (showControls %s), once there is a frame',
    (showControls) => {
      startPlaying(undefined, { closeAutomatically: true, showControls });
      // Nothing to control yet: no "0:00" and play button under the spinner.
      expect(shownVideo().hasAttribute('controls')).toBe(false);
      shownVideo().dispatchEvent(new Event('loadeddata'));
      expect(shownVideo().hasAttribute('controls')).toBe(showControls);
    },
  );

  it('loads a plain video URL as received and starts it', async () => {
    startPlaying('media/clip one.mp4?t=10');
    expect(shownVideo().getAttribute('src')).toBe('media/clip one.mp4?t=10');
    await settle();
    expect(media.play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the close button', () => closeButton().click()],
    ['the layer’s dismissal (Escape, the phone’s back)', () => stand.up()[0]?.dismiss()],
  ])('closes on %s: success, torn down, the layer down', async (_how, close) => {
    const { onSuccess, onFailure } = startPlaying();
    const video = shownVideo();
    close();
    expect(layers()).toHaveLength(0);
    expect(stand.up()).toEqual([]);
    expect(video.hasAttribute('src')).toBe(false);
    expect(media.pause).toHaveBeenCalled();
    // The element no longer reports once it is gone.
    video.dispatchEvent(new Event('error'));
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('asks for real full screen and carries on when it is refused', async () => {
    const refused = vi.fn(() => Promise.reject(new TypeError('Permissions check failed')));
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
      value: refused,
      configurable: true,
    });
    try {
      const { onFailure } = startPlaying();
      await settle();
      expect(refused.mock.contexts[0]).toBe(layers()[0]);
      expect(layers()).toHaveLength(1);
      expect(onFailure).not.toHaveBeenCalled();
    } finally {
      delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen;
    }
  });
});

describe('WebVideoPlayer verdicts', () => {
  it('closes itself with success when the video ends', () => {
    const { onSuccess } = startPlaying();
    shownVideo().dispatchEvent(new Event('ended'));
    expect(layers()).toHaveLength(0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('reports success at the end but stays up when it must not close itself', () => {
    const { onSuccess } = startPlaying(undefined, {
      closeAutomatically: false,
      showControls: true,
    });
    shownVideo().dispatchEvent(new Event('ended'));
    expect(layers()).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    closeButton().click();
    expect(layers()).toHaveLength(0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('reports the media error when the video cannot be loaded, and closes', () => {
    const { onSuccess, onFailure } = startPlaying('https://cdn.example/missing.mp4');
    const video = shownVideo();
    const mediaError = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
    Object.defineProperty(video, 'error', { value: mediaError });
    video.dispatchEvent(new Event('error'));
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(mediaError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(stand.up()).toEqual([]);
  });

  it.each([
    { name: 'NotAllowedError', fails: false },
    { name: 'AbortError', fails: false },
    { name: 'NotSupportedError', fails: true },
  ])('a play() rejected with $name fails: $fails', async ({ name, fails }) => {
    const rejection = new DOMException('play() refused', name);
    media.play.mockRejectedValue(rejection);
    const { onFailure } = startPlaying();
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(fails ? 1 : 0);
    if (fails) expect(onFailure).toHaveBeenCalledWith(rejection);
    expect(layers()).toHaveLength(fails ? 0 : 1);
  });

  it.each(['', '   '])(
    'fails on the empty URL %j instead of waiting for the element',
    async (url) => {
      const { onSuccess, onFailure } = startPlaying(url);
      expect(onFailure).not.toHaveBeenCalled();
      await settle();
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(onFailure.mock.calls[0]?.[0]).toBeInstanceOf(Error);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(stand.opened).toEqual([]);
    },
  );

  it('replaces a shown video: the first reports success, one layer stays, focus returns home', () => {
    const { player, onSuccess: firstSuccess, onFailure: firstFailure } = startPlaying('first.mp4');
    const firstVideo = shownVideo();
    const secondSuccess = vi.fn();
    player.play('second.mp4', onDemandItem, autoClose, secondSuccess, vi.fn());

    expect(firstSuccess).toHaveBeenCalledTimes(1);
    expect(firstFailure).not.toHaveBeenCalled();
    expect(layers()).toHaveLength(1);
    expect(shownVideo().getAttribute('src')).toBe('second.mp4');
    expect(firstVideo.isConnected).toBe(false);
    expect(stand.up()).toHaveLength(1);

    // The first video's late events belong to nobody now.
    firstVideo.dispatchEvent(new Event('ended'));
    expect(layers()).toHaveLength(1);
    expect(secondSuccess).not.toHaveBeenCalled();

    closeButton().click();
    expect(secondSuccess).toHaveBeenCalledTimes(1);
    expect(firstSuccess).toHaveBeenCalledTimes(1);
    expect(stand.up()).toEqual([]);
  });

  it('an empty URL played over a shown video still closes that video with success', async () => {
    const { player, onSuccess } = startPlaying();
    const onFailure = vi.fn();
    player.play('', onDemandItem, autoClose, vi.fn(), onFailure);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(stand.up()).toEqual([]);
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
