// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStand, onDemandItem, settle, stubMediaEngine } from '../player.test-kit';
import { WebVideoPlayer } from './web-video-player';

/** The document's full-screen and picture-in-picture state, which jsdom does not have. */
let fullscreenElement: Element | null = null;
let pictureInPictureElement: Element | null = null;
let visibility: DocumentVisibilityState = 'visible';

// The getters read the variables above, so a test changes the browser's state by plain assignment.
// They stay on the document between tests, which is why they are configurable: the next run
// defines them again.
beforeEach(() => {
  stubMediaEngine();
  fullscreenElement = null;
  pictureInPictureElement = null;
  visibility = 'visible';
  for (const [name, read] of [
    ['fullscreenElement', () => fullscreenElement],
    ['pictureInPictureElement', () => pictureInPictureElement],
    ['visibilityState', () => visibility],
  ] as const) {
    Object.defineProperty(document, name, { get: read, configurable: true });
  }
});

// The body is emptied so that the next test's lookup cannot find an old layer or the dialog that
// one case adds.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Plays an mp4, which is not an HLS address, so no hls.js loader has to be handed in. The layer is
 * looked up right after play, so it has to be on the page by then.
 */
function startPlaying() {
  const stand = layerStand(document);
  const onSuccess = vi.fn();
  new WebVideoPlayer({ document, openLayer: stand.openLayer }).play(
    'https://cdn.example/vod/clip.mp4',
    onDemandItem,
    { closeAutomatically: true, showControls: true },
    onSuccess,
    vi.fn(),
  );
  const layer = document.querySelector('[data-testid="video-player"]');
  if (!layer) throw new Error('no player layer');
  return { stand, onSuccess, layer, video: layer.querySelector('video') };
}

/** The browser moves full screen to an element (or out of it) and says so. */
function fullscreenMovesTo(element: Element | null): void {
  // State first, then the event, so that a listener reading the document sees where full screen is
  // now.
  fullscreenElement = element;
  document.dispatchEvent(new Event('fullscreenchange'));
}

describe('the player leaving full screen', () => {
  it('closes, as one Escape does where the browser spends it on leaving full screen', async () => {
    const { stand, onSuccess, layer } = startPlaying();
    fullscreenMovesTo(layer);
    fullscreenMovesTo(null);
    await settle();
    expect(stand.up()).toEqual([]);
    // Closing by the viewer is reported as success, and only once.
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the video went to picture-in-picture', () => (pictureInPictureElement = document.body)],
    ['the page is hidden', () => (visibility = 'hidden')],
    [
      'the viewer just tapped a control of the player (picture-in-picture may come later)',
      () =>
        document
          .querySelector('[data-testid="video-player"] video')
          ?.dispatchEvent(new Event('pointerdown', { bubbles: true })),
    ],
    [
      'a layer came over it (a modal dialog leaves full screen)',
      () => document.body.append(Object.assign(document.createElement('dialog'), { open: true })),
    ],
  ])('stays up when %s', async (_case, meanwhile) => {
    // Each case changes one thing between entering and leaving full screen, and that one thing has
    // to keep the layer open.
    const { stand, layer, video } = startPlaying();
    fullscreenMovesTo(layer);
    meanwhile();
    // The table is built before any video exists, so its picture-in-picture case puts the body in
    // as a marker. Here the marker is swapped for the player's own video, while the other cases
    // leave the variable null and skip this.
    if (pictureInPictureElement) pictureInPictureElement = video;
    fullscreenMovesTo(null);
    await settle();
    expect(stand.up().map((l) => l.label)).toEqual(['Reproductor']);
  });

  it('closes once when the browser tells of entering only after it has left again', async () => {
    const { stand, onSuccess } = startPlaying();
    // Both changes told late: each reads full screen as already left.
    fullscreenMovesTo(null);
    // The layer was never seen as the full-screen element, so the player cannot rely on having
    // noted the entry. The second event must not report the closing again.
    fullscreenMovesTo(null);
    await settle();
    expect(stand.up()).toEqual([]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('stays up while full screen moves to the video inside it and back', async () => {
    const { stand, layer, video } = startPlaying();
    fullscreenMovesTo(layer);
    // Full screen on an element inside the layer still counts as the player's, so neither this
    // move nor the one back is a leaving.
    fullscreenMovesTo(video);
    fullscreenMovesTo(layer);
    await settle();
    expect(stand.up().map((l) => l.label)).toEqual(['Reproductor']);
  });

  it('closes once when the player closed first and then left full screen itself', async () => {
    const { stand, onSuccess, layer } = startPlaying();
    fullscreenMovesTo(layer);
    // The layer is already gone when the full-screen change arrives, so the change must not lead
    // to a second success call.
    stand.up()[0]?.dismiss();
    fullscreenMovesTo(null);
    await settle();
    expect(stand.up()).toEqual([]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
