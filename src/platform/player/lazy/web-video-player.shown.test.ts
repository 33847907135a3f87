// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStand, liveItem, onDemandItem, settle, stubMediaEngine } from '../player.test-kit';
import type { PlayItem } from '../video-player';
import { startTimeoutMs } from './video-playback';
import { WebVideoPlayer } from './web-video-player';

/**
 * Shared by every startPlaying call here. showControls has to stay true, because the
 * refused-autoplay test expects the controls attribute on the video.
 */
const options = { closeAutomatically: true, showControls: true };

/**
 * Made anew before each test. The default player in startPlaying reads stand.openLayer at call
 * time, so it gets the current test's stand.
 */
let stand: ReturnType<typeof layerStand>;

beforeEach(() => {
  stubMediaEngine();
  stand = layerStand(document);
});

afterEach(() => {
  // A fake clock left running would hold up later tests: the decision after leaving
  // picture-in-picture waits on a setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Clears layers that a test left open. Only the DOM is reset; the players behind those layers
  // are not told to finish.
  document.body.innerHTML = '';
});

/**
 * The player is a parameter so that a test can play a second video through the same instance.
 * Replacement works per instance, through its #finishShown.
 */
function startPlaying(
  item: PlayItem = onDemandItem,
  player = new WebVideoPlayer({ document, openLayer: stand.openLayer }),
) {
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  player.play('https://cdn.example/clip.mp4', item, options, onSuccess, onFailure);
  return { onSuccess, onFailure, player };
}

/**
 * Looks the layer up afresh on each call and gives null once it is closed. A layer lowered for
 * picture-in-picture is still found, since it stays in the document.
 */
const layer = () => document.querySelector<HTMLElement>('[data-testid="video-player"]');
/**
 * Throws when no layer is there, so a test that closes the player has to take the element
 * beforehand.
 */
const video = () => layer()!.querySelector('video')!;
const spinner = () => layer()?.querySelector('[role="progressbar"]');
/**
 * jsdom loads no media, so the tests fire the element's events by hand. The default type stands
 * for the first frame.
 */
const frame = (type = 'loadeddata') => video().dispatchEvent(new Event(type));
/**
 * Null means either no layer or no such button, so a check for absence says something only while
 * the layer is known to be up.
 */
const button = (name: string) =>
  layer()?.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`) ?? null;

/** The layer's accessible description: the text of the elements it is described by. */
const description = () =>
  (stand.up()[0]?.describedBy ?? '')
    .split(' ')
    .filter(Boolean)
    .map((id) => document.getElementById(id)?.textContent)
    .join(' ');

describe('titles', () => {
  it.each([
    { item: liveItem, badge: true, described: 'EN DIRECTO Korimba En vivo' },
    { item: onDemandItem, badge: false, described: 'Resumen semanal' },
    { item: { ...onDemandItem, title: '' }, badge: false, described: '' },
    { item: { ...liveItem, title: '' }, badge: true, described: 'EN DIRECTO' },
  ])('"$item.title", live $item.live: described as "$described"', ({ item, badge, described }) => {
    startPlaying(item);
    const heading = layer()!.querySelector('h2');
    // The fallback lets an empty title pass whether the heading is left out or is there without
    // text.
    expect(heading?.textContent ?? '').toBe(item.title);
    expect(layer()!.textContent?.includes('EN DIRECTO')).toBe(badge);
    // The texts are joined in the order of the ids, so the badge comes before the title. For the
    // live item without a title, an id pointing at an empty heading would give "EN DIRECTO " with
    // a trailing space, so the exact match also proves that no such id is listed.
    expect(description()).toBe(described);
  });

  it('shows a title with markup characters as text', () => {
    startPlaying({ ...onDemandItem, title: '<img src=x onerror=alert(1)>' });
    // Parsed as markup, the title would become an img element and leave the heading without text.
    expect(layer()!.querySelector('h2')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(layer()!.querySelector('img')).toBeNull();
  });
});

describe('the spinner', () => {
  it('shows until the first frame, again while stalled, and goes when playback goes on', () => {
    startPlaying();
    expect(spinner()?.getAttribute('aria-label')).toBe('Cargando vídeo');
    frame('loadeddata');
    expect(spinner()).toBeNull();
    // A stall turns loading back on, while started stays true: "started ||= !now" can set it but
    // not clear it.
    frame('waiting');
    expect(spinner()).not.toBeNull();
    frame('playing');
    expect(spinner()).toBeNull();
  });
});

describe('the start watchdog', () => {
  it('fails a video that shows no frame in time, once, and closes', () => {
    // The fake clock has to be in place before play, or the watchdog would be set on the real one.
    vi.useFakeTimers();
    const { onSuccess, onFailure } = startPlaying();
    // One millisecond short of the limit nothing may have failed yet; the single millisecond after
    // it tips the watchdog over.
    vi.advanceTimersByTime(startTimeoutMs - 1);
    expect(onFailure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    expect(layer()).toBeNull();
    // A second full period shows that the verdict is not repeated. finish does nothing once
    // #finishShown no longer points at it.
    vi.advanceTimersByTime(startTimeoutMs);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('hands a refused autoplay to the viewer: controls, no spinner, no failure', async () => {
    vi.useFakeTimers();
    // Set before startPlaying, so that the very first play() call is already refused.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(
      new DOMException('play() needs a gesture', 'NotAllowedError'),
    );
    const { onFailure } = startPlaying();
    // The async variant lets promise callbacks run between timers, which the rejection needs in
    // order to be handled. Twice the limit is long enough for a watchdog still armed to have
    // fired.
    await vi.advanceTimersByTimeAsync(startTimeoutMs * 2);
    expect(spinner()).toBeNull();
    expect(video().hasAttribute('controls')).toBe(true);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each([
    ['a first frame', () => frame()],
    ['the viewer closing', () => button('Cerrar reproductor')?.click()],
  ])('stands down after %s', (_case, act) => {
    vi.useFakeTimers();
    const { onFailure } = startPlaying();
    // Taken before act(), because after the viewer closes the player video() has no layer to
    // search.
    const shown = video();
    act();
    shown.dispatchEvent(new Event('waiting')); // a later stall is not a failed start
    vi.advanceTimersByTime(startTimeoutMs * 2);
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('the media session', () => {
  type Handler = (() => void) | null;
  // What the fake media session was told. A released action keeps its key in the map with null as
  // its handler.
  let session: { metadata: unknown; handlers: Map<string, Handler> };
  // An action name the fake refuses with a TypeError, like an engine that does not know it. Set it
  // before startPlaying, when the handlers are registered.
  let unsupported: string | undefined;

  beforeEach(() => {
    const handlers = new Map<string, Handler>();
    session = { metadata: null, handlers };
    unsupported = undefined;
    const mediaSession = {
      set metadata(value: unknown) {
        session.metadata = value;
      },
      get metadata() {
        return session.metadata;
      },
      setActionHandler(action: string, handler: Handler) {
        if (action === unsupported) throw new TypeError(`"${action}" is not a valid action`);
        handlers.set(action, handler);
      },
    };
    // Has to be configurable, or the delete in afterEach would fail and the fake would stay for
    // the other groups.
    Object.defineProperty(navigator, 'mediaSession', { value: mediaSession, configurable: true });
    vi.stubGlobal(
      'MediaMetadata',
      class {
        /**
         * Copies the fields onto the instance, so that toEqual can compare the metadata with a
         * plain object.
         */
        constructor(init: object) {
          Object.assign(this, init);
        }
      },
    );
  });

  afterEach(() => {
    delete (navigator as { mediaSession?: unknown }).mediaSession;
    vi.unstubAllGlobals();
  });

  it('names what plays while it plays, and nothing once the player closes', () => {
    startPlaying(onDemandItem);
    expect(session.metadata).toEqual({
      title: 'Resumen semanal',
      artist: 'Korimba',
      artwork: [{ src: 'https://cdn.example/programa.png' }],
    });
    // Sorted so that the order in which the player registers its actions does not matter.
    expect([...session.handlers.keys()].sort()).toEqual(['pause', 'play', 'stop']);
    button('Cerrar reproductor')?.click();
    expect(session.metadata).toBeNull();
    // Closing sets each of the three handlers to null, so the keys remain and three nulls are
    // expected.
    expect([...session.handlers.values()]).toEqual([null, null, null]);
  });

  it.each([
    {
      icon: '<link rel="icon" href="/icons/app.png">',
      artwork: [{ src: 'http://localhost:3000/icons/app.png' }],
    },
    { icon: '<link rel="apple-touch-icon" href="/icons/touch.png">', artwork: [] },
  ])("shows the page's own icon for what has no picture: $icon", ({ icon, artwork }) => {
    document.head.innerHTML = icon;
    startPlaying(liveItem);
    expect(session.metadata).toMatchObject({ title: 'Korimba En vivo', artwork });
    // The shared afterEach resets only the body, so the head is cleared here.
    document.head.innerHTML = '';
  });

  it('plays and pauses the video, and stop closes the player with success', () => {
    const { onSuccess } = startPlaying(liveItem);
    const { play, pause } = stubMediaEngine();
    session.handlers.get('pause')?.();
    session.handlers.get('play')?.();
    // The handlers act on the video element directly. Nothing is awaited since startPlaying, so no
    // later asynchronous step can add to these counts.
    expect([pause.mock.calls.length, play.mock.calls.length]).toEqual([1, 1]);
    // stop runs the same finish(played) as the close button, which releases the session before it
    // reports success.
    session.handlers.get('stop')?.();
    expect(layer()).toBeNull();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(session.metadata).toBeNull();
  });

  it('still names what plays and takes play and pause where an engine has no stop', () => {
    unsupported = 'stop';
    startPlaying();
    expect(session.metadata).toMatchObject({ title: 'Resumen semanal' });
    // The fake throws before it stores the handler, so "stop" is missing here, and the refusal
    // must not cost the other two actions or the metadata.
    expect([...session.handlers.keys()].sort()).toEqual(['pause', 'play']);
  });

  it('is cleared when playback fails', async () => {
    const { onFailure } = startPlaying();
    video().dispatchEvent(new Event('error'));
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(session.metadata).toBeNull();
  });
});

describe('picture-in-picture', () => {
  // The video now in the small window, or null. document.pictureInPictureElement reads it through
  // a getter.
  let holder: Element | null;
  // The holder is set before the event fires, so a listener that asks for the current element
  // already sees this video.
  const enter = (video: HTMLVideoElement) => {
    holder = video;
    video.dispatchEvent(new Event('enterpictureinpicture'));
    return Promise.resolve({});
  };
  // A plain function and not an arrow, because it needs the video as its receiver; mock.contexts
  // records that receiver too.
  const request = vi.fn(function (this: HTMLVideoElement) {
    return enter(this);
  });
  // Clears the holder first and then fires the leave event synchronously. With nothing in the
  // window no event is fired.
  const exit = vi.fn(() => {
    const left = holder;
    holder = null;
    left?.dispatchEvent(new Event('leavepictureinpicture'));
    return Promise.resolve();
  });

  // Call before startPlaying. The two mocks are shared by the whole group, so their calls are
  // cleared here.
  function offer(enabled: boolean) {
    holder = null;
    request.mockClear();
    exit.mockClear();
    Object.defineProperties(document, {
      pictureInPictureEnabled: { value: enabled, configurable: true },
      pictureInPictureElement: { get: () => holder, configurable: true },
      exitPictureInPicture: { value: exit, configurable: true },
    });
    Object.defineProperty(HTMLVideoElement.prototype, 'requestPictureInPicture', {
      value: request,
      configurable: true,
    });
  }

  afterEach(() => {
    for (const key of [
      'pictureInPictureEnabled',
      'pictureInPictureElement',
      'exitPictureInPicture',
    ])
      delete (document as unknown as Record<string, unknown>)[key];
    delete (HTMLVideoElement.prototype as { requestPictureInPicture?: unknown })
      .requestPictureInPicture;
  });

  /** The video element's own playing state, which jsdom never changes. */
  const playState = (v: HTMLVideoElement, paused: boolean) =>
    Object.defineProperty(v, 'paused', { get: () => paused, configurable: true });

  async function enterFromButton() {
    offer(true);
    const verdict = startPlaying();
    // The layer is given pip only once started is true, so before the first frame there is no
    // button to press.
    expect(button('Imagen en imagen')).toBeNull();
    frame();
    const pip = button('Imagen en imagen')!;
    expect(pip.getAttribute('aria-pressed')).toBe('false');
    pip.click();
    await settle();
    expect(request.mock.contexts[0]).toBe(video());
    return { verdict, shown: video() };
  }

  it('takes the layer down while the small window plays; back to the tab puts it up again', async () => {
    const { verdict, shown } = await enterFromButton();
    expect(stand.up()).toHaveLength(0);
    // Still in the page, out of the way of the screens beneath.
    expect(shown.isConnected).toBe(true);
    // An inert ancestor keeps the parked video out of focus and pointer input while it goes on
    // playing in the small window.
    expect(shown.closest('[inert]')).not.toBeNull();

    // Needed before exit(): jsdom reports paused as true, and a paused video on leaving counts as
    // a closed window and would end playback.
    playState(shown, false);
    await exit();
    // The choice between raising the layer and finishing is made in a zero-delay timeout, so it
    // has not happened yet when exit() resolves.
    await settle();
    expect(stand.up()).toHaveLength(1);
    expect(stand.up()[0]?.content.contains(shown)).toBe(true);
    expect(shown.closest('[inert]')).toBeNull();
    expect(button('Imagen en imagen')?.getAttribute('aria-pressed')).toBe('false');
    expect(verdict.onSuccess).not.toHaveBeenCalled();
  });

  it('closing the small window ends playback as the close button does', async () => {
    const { verdict, shown } = await enterFromButton();
    // Closing the window pauses the video.
    playState(shown, true);
    await exit();
    await settle();
    expect(stand.up()).toHaveLength(0);
    expect(shown.isConnected).toBe(false);
    expect(verdict.onSuccess).toHaveBeenCalledTimes(1);
    expect(navigator.mediaSession?.metadata ?? null).toBeNull();
  });

  it('another video started meanwhile replaces the one in the small window', async () => {
    const { verdict, shown } = await enterFromButton();
    playState(shown, false);
    // The same player is used, so play first finishes the old video. finish calls pip.leave(),
    // which accounts for the one exit() call, and then reports success.
    const next = startPlaying(onDemandItem, verdict.player);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(holder).toBeNull();
    expect(verdict.onSuccess).toHaveBeenCalledTimes(1);
    // Gives a leave decision left over from the first video time to run. It must not touch the new
    // layer, whose finish is a different function.
    await settle();
    expect(stand.up()).toHaveLength(1);
    expect(video()).not.toBe(shown);
    expect(next.onSuccess).not.toHaveBeenCalled();
  });

  it('is not offered where the browser has none', () => {
    offer(false);
    startPlaying();
    // With a frame shown, a missing button can only come from the missing browser support, not
    // from a video that has not started.
    frame();
    expect(button('Imagen en imagen')).toBeNull();
    button('Cerrar reproductor')?.click();
    // finish calls pip.leave() in this case too, and it must not ask the browser to exit when no
    // video is in the small window.
    expect(exit).not.toHaveBeenCalled();
  });
});
