// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, stubMediaEngine, onDemandItem } from '../player.test-kit';
import type { PlayOptions } from '../video-player';
import { WebVideoPlayer } from './web-video-player';

/**
 * The default for startPlaying. With closeAutomatically on, an ended event closes the player; the
 * test that needs it to stay up passes its own options.
 */
const autoClose: PlayOptions = { closeAutomatically: true, showControls: true };

let media: ReturnType<typeof stubMediaEngine>;
let appRoot: HTMLElement;
let trigger: HTMLButtonElement;

beforeEach(() => {
  media = stubMediaEngine();
  document.body.innerHTML = '<main id="app"><button>Reproducir</button></main>';
  appRoot = document.querySelector('main')!;
  trigger = appRoot.querySelector('button')!;
  // The button holds focus before play, so that the tests can check that closing gives focus back
  // to where it was.
  trigger.focus();
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Passing undefined as the URL keeps the default while changing the options. The tests query the
 * layer right after this returns, so play has to put it up synchronously.
 */
function startPlaying(url = 'https://cdn.example/vod/clip.mp4', options = autoClose) {
  const player = new WebVideoPlayer({ document, appRoot });
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  player.play(url, onDemandItem, options, onSuccess, onFailure);
  return { player, onSuccess, onFailure };
}

/**
 * Queries afresh on each call, so the length tells how many layers are in the document at that
 * moment.
 */
const layers = () => document.querySelectorAll<HTMLElement>('[data-testid="video-player"]');
/**
 * The assertion only quiets the type checker: after closing this is null, so tests keep the
 * element from before.
 */
const shownVideo = () =>
  document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!;
const closeButton = () =>
  document.querySelector<HTMLButtonElement>('[aria-label="Cerrar reproductor"]')!;

describe('WebVideoPlayer layer', () => {
  it('opens a modal dialog over an inert app, with the video and a focused close button', () => {
    const { onSuccess, onFailure } = startPlaying();
    const [layer] = layers();
    expect(layers()).toHaveLength(1);
    // The layer has to sit beside the app root and not inside it, because inert on the root would
    // disable everything within, the player included.
    expect(layer?.parentElement).toBe(document.body);
    expect(layer?.getAttribute('role')).toBe('dialog');
    expect(layer?.getAttribute('aria-modal')).toBe('true');
    expect(layer?.getAttribute('aria-label')).toBe('Reproductor');
    expect(layer?.contains(shownVideo())).toBe(true);
    expect(shownVideo().hasAttribute('autoplay')).toBe(true);
    expect(shownVideo().hasAttribute('playsinline')).toBe(true);
    expect(document.activeElement).toBe(closeButton());
    expect(appRoot.hasAttribute('inert')).toBe(true);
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
      // The first frame sets started, and only then does showControls decide whether the attribute
      // appears.
      shownVideo().dispatchEvent(new Event('loadeddata'));
      expect(shownVideo().hasAttribute('controls')).toBe(showControls);
    },
  );

  it('loads a plain video URL as received and starts it', async () => {
    startPlaying('media/clip one.mp4?t=10');
    // Read with getAttribute and not through the src property, which would return the resolved and
    // encoded address. The space and the query have to come through untouched.
    expect(shownVideo().getAttribute('src')).toBe('media/clip one.mp4?t=10');
    await settle();
    expect(media.play).toHaveBeenCalledTimes(1);
  });

  // Escape is sent to the focused element, as a keyboard would do it. bubbles is needed for the
  // key to reach a listener further up.
  it.each([
    ['the close button', () => closeButton().click()],
    [
      'Escape',
      () =>
        document.activeElement?.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
        ),
    ],
  ])('closes on %s: success, torn down, focus and input back to the app', async (_how, close) => {
    const { onSuccess, onFailure } = startPlaying();
    // Kept from before the close, because the checks below look at the element after it has left
    // the document.
    const video = shownVideo();
    close();
    expect(layers()).toHaveLength(0);
    expect(appRoot.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(trigger);
    // A media element taken out of the document can go on loading or playing, so closing also has
    // to pause it and drop its source.
    expect(video.hasAttribute('src')).toBe(false);
    expect(media.pause).toHaveBeenCalled();
    // The element no longer reports once it is gone.
    video.dispatchEvent(new Event('error'));
    // Gives a late report time to arrive before the counts are checked, so a second verdict would
    // show.
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('keeps the Escape that closes it from the views beneath, and ignores other keys', () => {
    // Listens on the document, beneath the layer in bubbling order, and so counts the keys that
    // the layer lets through.
    const beneath = vi.fn();
    document.addEventListener('keydown', beneath);
    startPlaying();
    closeButton().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(layers()).toHaveLength(1);
    closeButton().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(layers()).toHaveLength(0);
    // The one call is the Enter. The Escape that closed the layer was stopped before it got here.
    expect(beneath).toHaveBeenCalledTimes(1);
    // No listener left behind: a later Escape reaches the app as usual.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(beneath).toHaveBeenCalledTimes(2);
    // The document is shared by the tests in this file and clearing the body does not remove its
    // listeners, so this one is taken off by hand.
    document.removeEventListener('keydown', beneath);
  });

  it('leaves the app inert when it was inert before the layer opened', () => {
    // Set before the layer opens. Closing has to bring back the earlier state: removing the
    // attribute regardless would wake an app that something else had made inert.
    appRoot.setAttribute('inert', '');
    startPlaying();
    closeButton().click();
    expect(appRoot.hasAttribute('inert')).toBe(true);
  });

  it('asks for real full screen and carries on when it is refused', async () => {
    const refused = vi.fn(() => Promise.reject(new TypeError('Permissions check failed')));
    // Defined on the prototype, because the layer element does not exist yet. Restoring mocks does
    // not undo defineProperty, hence the delete in the finally block.
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
      value: refused,
      configurable: true,
    });
    try {
      const { onFailure } = startPlaying();
      await settle();
      // The receiver is the layer and not the video, so that the player's own buttons stay visible
      // in full screen.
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
    // With closeAutomatically on, onEnded runs finish(played), which tears the layer down first
    // and then reports.
    shownVideo().dispatchEvent(new Event('ended'));
    expect(layers()).toHaveLength(0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('reports success at the end but stays up when it must not close itself', () => {
    const { onSuccess } = startPlaying(undefined, {
      closeAutomatically: false,
      showControls: true,
    });
    // Here onEnded only calls report.succeed() and leaves #finishShown set, so the layer stays and
    // can still be closed.
    shownVideo().dispatchEvent(new Event('ended'));
    expect(layers()).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    closeButton().click();
    expect(layers()).toHaveLength(0);
    // The close runs finish(played) and asks for success a second time; reportOnce lets only the
    // first verdict through.
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('reports the media error when the video cannot be loaded, and closes', () => {
    const { onSuccess, onFailure } = startPlaying('https://cdn.example/missing.mp4');
    const video = shownVideo();
    const mediaError = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
    // jsdom sets no error on the element by itself. An own property hides the prototype's getter,
    // so the player reads this object.
    Object.defineProperty(video, 'error', { value: mediaError });
    video.dispatchEvent(new Event('error'));
    // The media error is handed over as it is, not wrapped in another one.
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(mediaError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(layers()).toHaveLength(0);
    expect(appRoot.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(trigger);
  });

  // Only a rejection that means the video cannot play is a failure. A refused autoplay or an
  // interrupted play() leaves the layer up for the viewer.
  it.each([
    { name: 'NotAllowedError', fails: false },
    { name: 'AbortError', fails: false },
    { name: 'NotSupportedError', fails: true },
  ])('a play() rejected with $name fails: $fails', async ({ name, fails }) => {
    const rejection = new DOMException('play() refused', name);
    // Has to be set before startPlaying, whose own start makes the play() call that is rejected.
    media.play.mockRejectedValue(rejection);
    const { onFailure } = startPlaying();
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(fails ? 1 : 0);
    if (fails) expect(onFailure).toHaveBeenCalledWith(rejection);
    expect(layers()).toHaveLength(fails ? 0 : 1);
  });

  // The URL is trimmed for the check, so three spaces count as empty just as '' does.
  it.each(['', '   '])(
    'fails on the empty URL %j instead of waiting for the element',
    async (url) => {
      const { onSuccess, onFailure } = startPlaying(url);
      // The failure is queued as a microtask, so the caller gets control back from play before its
      // handler runs.
      expect(onFailure).not.toHaveBeenCalled();
      await settle();
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(onFailure.mock.calls[0]?.[0]).toBeInstanceOf(Error);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(layers()).toHaveLength(0);
      expect(appRoot.hasAttribute('inert')).toBe(false);
    },
  );

  it('replaces a shown video: the first reports success, one layer stays, focus returns home', () => {
    const { player, onSuccess: firstSuccess, onFailure: firstFailure } = startPlaying('first.mp4');
    const firstVideo = shownVideo();
    const secondSuccess = vi.fn();
    // play finishes the shown video before it opens the new layer. The first video counts as
    // closed by the viewer and so reports success, not failure.
    player.play('second.mp4', onDemandItem, autoClose, secondSuccess, vi.fn());

    expect(firstSuccess).toHaveBeenCalledTimes(1);
    expect(firstFailure).not.toHaveBeenCalled();
    expect(layers()).toHaveLength(1);
    expect(shownVideo().getAttribute('src')).toBe('second.mp4');
    expect(firstVideo.isConnected).toBe(false);
    expect(document.activeElement).toBe(closeButton());

    // The first video's late events belong to nobody now.
    firstVideo.dispatchEvent(new Event('ended'));
    expect(layers()).toHaveLength(1);
    expect(secondSuccess).not.toHaveBeenCalled();

    closeButton().click();
    expect(secondSuccess).toHaveBeenCalledTimes(1);
    expect(firstSuccess).toHaveBeenCalledTimes(1);
    // The first layer gave focus back to the trigger before the second one opened. In the opposite
    // order the second would have remembered a close button that is gone by now.
    expect(document.activeElement).toBe(trigger);
    expect(appRoot.hasAttribute('inert')).toBe(false);
  });

  it('an empty URL played over a shown video still closes that video with success', async () => {
    const { player, onSuccess } = startPlaying();
    const onFailure = vi.fn();
    // The shown video is finished before the URL is checked, so even a call that cannot play
    // anything ends the one before it.
    player.play('', onDemandItem, autoClose, vi.fn(), onFailure);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The empty URL returns before a layer is opened, so none is left once the first video is
    // closed.
    expect(layers()).toHaveLength(0);
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
