// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HlsLibrary } from './hls-library';
import {
  fakeHlsLibrary,
  layerStand,
  settle,
  stubMediaEngine,
  liveItem,
  onDemandItem,
} from '../player.test-kit';
import { subtitlesFailedEvent } from './subtitles';
import { WebVideoPlayer } from './web-video-player';

/**
 * Plays streams through `WebVideoPlayer` with a fake hls.js and a stubbed media engine. The tests
 * check which route a stream takes, what an error leads to, which settings hls.js gets and how its
 * level follows the page's visibility. They share one path: stub the engine, build the fake
 * library, call `play`, then await `settle()`, because the library comes through a promise and
 * `instances` stays empty until it has arrived. The layers land in the jsdom body, where the
 * helpers find them by test id, and the verdict is read from the two callbacks.
 */
const options = { closeAutomatically: true, showControls: true };
const stream = 'https://cdn.example/live/korimba/index.m3u8';

let openLayer: ReturnType<typeof layerStand>['openLayer'];

// A new stand for each test, so no test plays into layers opened by another.
beforeEach(() => {
  openLayer = layerStand(document).openLayer;
});

// The media stubs are spies on a shared prototype: left in place, one test's `canPlayType` answer
// would reach the next. Emptying the body takes away layers of streams that were never closed,
// which `layerCount` would otherwise still count.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const layerCount = () => document.querySelectorAll('[data-testid="video-player"]').length;
/**
 * Looks the element up afresh on each call, so it is only good while a layer is open: after a
 * failure or a close there is no video and the `!` hides a null.
 */
const shownVideo = () =>
  document.querySelector<HTMLVideoElement>('[data-testid="video-player"] video')!;
/**
 * Closes as the viewer would. The player treats this as a normal end, so it leads to `onSuccess`,
 * not `onFailure`.
 */
const close = () =>
  document.querySelector<HTMLButtonElement>('[aria-label="Cerrar reproductor"]')!.click();

describe('choosing how a stream plays', () => {
  // `hlsJs` is what the fake's `isSupported` answers and `native` is what `canPlayType` answers.
  // The last row has `.m3u8` in its query only, so it counts as a plain file, while a token, a
  // fragment or capitals after a real playlist path change nothing.
  it.each([
    { url: stream, hlsJs: true, native: '', plays: 'hls.js' },
    { url: stream, hlsJs: true, native: 'maybe', plays: 'hls.js' },
    { url: `${stream}?token=a#t=5`, hlsJs: true, native: '', plays: 'hls.js' },
    { url: '/live/INDEX.M3U8', hlsJs: true, native: '', plays: 'hls.js' },
    { url: stream, hlsJs: false, native: 'maybe', plays: 'natively' },
    { url: stream, hlsJs: false, native: '', plays: 'nothing' },
    { url: '/vod/clip.mp4?list=.m3u8', hlsJs: true, native: '', plays: 'plain' },
  ])('$url with hls.js $hlsJs and native "$native" plays $plays', async (row) => {
    const media = stubMediaEngine(row.native);
    const { Hls, instances } = fakeHlsLibrary(row.hlsJs);
    const loadHls = vi.fn(() => Promise.resolve(Hls));
    const player = new WebVideoPlayer({ document, openLayer, loadHls });
    const onFailure = vi.fn();
    player.play(row.url, liveItem, options, vi.fn(), onFailure);
    // Taken before settling, because in the row that plays nothing the layer is already gone
    // afterwards.
    const video = shownVideo();
    await settle();

    // Whether hls.js is supported is asked of the library itself, so it is loaded even in the rows
    // that end up playing natively or not at all.
    expect(loadHls).toHaveBeenCalledTimes(row.plays === 'plain' ? 0 : 1);
    expect(instances).toHaveLength(row.plays === 'hls.js' ? 1 : 0);
    if (row.plays === 'hls.js') {
      expect(instances[0]?.source).toBe(row.url);
      expect(instances[0]?.media).toBe(video);
      // hls.js feeds the element through `attachMedia`, so a `src` of its own would compete with
      // it. Playback is held back until the manifest is parsed, which the test sets off by hand.
      expect(video.hasAttribute('src')).toBe(false);
      expect(media.play).not.toHaveBeenCalled();
      instances[0]?.emitManifestParsed();
      await settle();
      expect(media.play).toHaveBeenCalledTimes(1);
    }
    if (row.plays === 'natively' || row.plays === 'plain') {
      expect(video.getAttribute('src')).toBe(row.url);
    }
    expect(onFailure).toHaveBeenCalledTimes(row.plays === 'nothing' ? 1 : 0);
    expect(layerCount()).toBe(row.plays === 'nothing' ? 0 : 1);
  });

  // hls.js is supported in all three rows, so the native route wins only where the picker and
  // native HLS come together. The picker without native support still needs hls.js.
  it.each([
    { airPlay: true, native: 'maybe', plays: 'natively' },
    { airPlay: true, native: '', plays: 'hls.js' },
    { airPlay: false, native: 'maybe', plays: 'hls.js' },
  ])(
    'AirPlay picker $airPlay, native "$native": plays $plays, so hls.js never turns AirPlay off',
    async (row) => {
      stubMediaEngine(row.native);
      if (row.airPlay) {
        // Set on the prototype because the player makes its own video element, out of the test's
        // reach before `play`. It must be configurable, or the `finally` could not delete it.
        Object.defineProperty(HTMLVideoElement.prototype, 'webkitShowPlaybackTargetPicker', {
          value: vi.fn(),
          configurable: true,
        });
      }
      try {
        const { Hls, instances } = fakeHlsLibrary(true);
        const player = new WebVideoPlayer({ document, openLayer, loadHls: async () => Hls });
        player.play(stream, liveItem, options, vi.fn(), vi.fn());
        await settle();
        expect(instances).toHaveLength(row.plays === 'hls.js' ? 1 : 0);
        expect(shownVideo().getAttribute('src')).toBe(row.plays === 'natively' ? stream : null);
      } finally {
        // `restoreAllMocks` undoes spies only; this property would stay and turn later tests
        // towards the native route.
        Reflect.deleteProperty(HTMLVideoElement.prototype, 'webkitShowPlaybackTargetPicker');
      }
    },
  );

  it('loads hls.js once for every stream, and only when a stream needs it', async () => {
    stubMediaEngine();
    const { Hls } = fakeHlsLibrary(true);
    const loadHls = vi.fn(() => Promise.resolve(Hls));
    const player = new WebVideoPlayer({ document, openLayer, loadHls });
    player.play('/vod/clip.mp4', liveItem, options, vi.fn(), vi.fn());
    expect(loadHls).not.toHaveBeenCalled();
    player.play(stream, liveItem, options, vi.fn(), vi.fn());
    await settle();
    player.play(stream, liveItem, options, vi.fn(), vi.fn());
    await settle();
    // Two plays of the stream, one load: the second play gets the library kept from the first.
    expect(loadHls).toHaveBeenCalledTimes(1);
  });

  it('reports a failed hls.js download and tries the download again for the next stream', async () => {
    stubMediaEngine();
    const chunkError = new TypeError('Failed to fetch dynamically imported module');
    const { Hls, instances } = fakeHlsLibrary(true);
    // The single rejection is used up by the first call; calls after it get the resolved value set
    // on the next line.
    const loadHls = vi.fn<() => Promise<HlsLibrary>>().mockRejectedValueOnce(chunkError);
    loadHls.mockResolvedValue(Hls);
    const player = new WebVideoPlayer({ document, openLayer, loadHls });

    const onFailure = vi.fn();
    player.play(stream, liveItem, options, vi.fn(), onFailure);
    await settle();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(chunkError);
    expect(layerCount()).toBe(0);

    player.play(stream, liveItem, options, vi.fn(), vi.fn());
    await settle();
    expect(loadHls).toHaveBeenCalledTimes(2);
    expect(instances).toHaveLength(1);
  });

  it('reports a fault while setting hls.js up instead of hanging', async () => {
    stubMediaEngine();
    const fault = new Error('MediaSource is not available');
    const { Hls } = fakeHlsLibrary(true);
    // `super()` has to run before the throw, so the load succeeds and the fault comes out of
    // `new`, a different path from a failed download.
    const Broken = class extends Hls {
      constructor() {
        super();
        throw fault;
      }
    };
    const player = new WebVideoPlayer({
      document,
      openLayer,
      loadHls: () => Promise.resolve(Broken),
    });
    const onFailure = vi.fn();
    player.play(stream, liveItem, options, vi.fn(), onFailure);
    await settle();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(fault);
    expect(layerCount()).toBe(0);
  });

  it('starts nothing when the viewer closes before hls.js has arrived', async () => {
    stubMediaEngine();
    const { Hls, instances } = fakeHlsLibrary(true);
    // Does nothing until `loadHls` is called and puts the promise's resolver here; the test then
    // decides when the library arrives.
    let arrive: (hls: HlsLibrary) => void = () => {};
    const loadHls = () => new Promise<HlsLibrary>((resolve) => (arrive = resolve));
    const player = new WebVideoPlayer({ document, openLayer, loadHls });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    player.play(stream, liveItem, options, onSuccess, onFailure);
    // The order matters: closing gives the verdict, so the library that arrives next must neither
    // create an instance nor report again.
    close();
    arrive(Hls);
    await settle();
    expect(instances).toHaveLength(0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('hls.js errors', () => {
  const fatalMedia = { fatal: true, type: 'mediaError' };
  const fatalNetwork = { fatal: true, type: 'networkError' };
  const passingMedia = { fatal: false, type: 'mediaError' };
  const passingNetwork = { fatal: false, type: 'networkError' };

  // Gives back a stream whose hls.js instance exists but whose manifest is not parsed yet; the
  // error tests need no more than that.
  async function playStream() {
    stubMediaEngine();
    const { Hls, instances } = fakeHlsLibrary(true);
    const player = new WebVideoPlayer({ document, openLayer, loadHls: () => Promise.resolve(Hls) });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    player.play(stream, liveItem, options, onSuccess, onFailure);
    await settle();
    const hls = instances[0]!;
    return { hls, onSuccess, onFailure };
  }

  // `failsWith` is an index into `errors`, and undefined means the stream plays on. One fatal
  // media error is recovered from. With `[fatalMedia, fatalNetwork]` the first uses that recovery
  // and the second, index 1, is the error reported. A fatal network error gets no recovery here.
  it.each([
    { errors: [passingMedia, passingNetwork, passingMedia], recoveries: 0, failsWith: undefined },
    { errors: [fatalMedia], recoveries: 1, failsWith: undefined },
    { errors: [fatalMedia, passingMedia], recoveries: 1, failsWith: undefined },
    { errors: [fatalMedia, fatalMedia], recoveries: 1, failsWith: 1 },
    { errors: [fatalNetwork], recoveries: 0, failsWith: 0 },
    { errors: [fatalMedia, fatalNetwork], recoveries: 1, failsWith: 1 },
  ])('after $errors: $recoveries recovery calls, failure with error $failsWith', async (row) => {
    const { hls, onSuccess, onFailure } = await playStream();
    for (const error of row.errors) hls.emitError(error);

    expect(hls.recoveries).toBe(row.recoveries);
    expect(onSuccess).not.toHaveBeenCalled();
    if (row.failsWith === undefined) {
      expect(onFailure).not.toHaveBeenCalled();
      expect(hls.destroyed).toBe(false);
      expect(layerCount()).toBe(1);
    } else {
      expect(onFailure).toHaveBeenCalledExactlyOnceWith(row.errors[row.failsWith]);
      expect(hls.destroyed).toBe(true);
      expect(layerCount()).toBe(0);
    }
  });

  describe('a subtitle track that fails', () => {
    // A failing subtitle playlist is told by `context.type`, failing cues by `frag.type`. Both
    // carry the same `networkError` type that ends the stream when the video itself fails, so the
    // type alone cannot decide.
    const subtitlePlaylist = { type: 'networkError', context: { type: 'subtitleTrack' } };
    const subtitleCues = { type: 'networkError', frag: { type: 'subtitle' } };
    const videoSegment = { type: 'networkError', frag: { type: 'main' } };

    const retried = { ...subtitlePlaylist, fatal: false };
    // `loadStarts` is 1 only after a fatal error, since that is what stops loading. Three errors
    // that are not fatal leave loading running, so there is nothing to start again. The row
    // without errors sends a failed cue read instead.
    it.each([
      {
        what: 'its playlist, finally',
        errors: [{ ...subtitlePlaylist, fatal: true }],
        loadStarts: 1,
      },
      { what: 'its cues, finally', errors: [{ ...subtitleCues, fatal: true }], loadStarts: 1 },
      // A live playlist's refresh resets hls.js's count: it would retry for ever.
      { what: 'its playlist, a third time', errors: [retried, retried, retried], loadStarts: 0 },
      { what: 'not WebVTT', errors: [], loadStarts: 0 },
    ])(
      '$what: the subtitles go, loading starts again where it was stopped, the video plays on',
      async (row) => {
        const { hls, onSuccess, onFailure } = await playStream();
        // The fake begins at -1, so a track is chosen first; otherwise the later check for -1
        // would pass without the player doing anything.
        hls.subtitleTrack = 0;
        const failed = vi.fn();
        shownVideo().addEventListener(subtitlesFailedEvent, failed);
        for (const error of row.errors) hls.emitError(error);
        if (row.errors.length === 0) hls.emitSubtitleFragProcessed(false);

        expect(failed).toHaveBeenCalledTimes(1);
        expect(hls.subtitleTrack).toBe(-1);
        expect(hls.loadStarts).toBe(row.loadStarts);
        expect(onFailure).not.toHaveBeenCalled();
        expect(onSuccess).not.toHaveBeenCalled();
        expect({ destroyed: hls.destroyed, layers: layerCount() }).toEqual({
          destroyed: false,
          layers: 1,
        });
      },
    );

    it('while hls.js still retries it, or cues read well, or the video itself fails, is left alone', async () => {
      const { hls, onFailure } = await playStream();
      const failed = vi.fn();
      shownVideo().addEventListener(subtitlesFailedEvent, failed);
      // Cues read well between two failures: the third is not the third in a row.
      hls.emitError({ ...subtitlePlaylist, fatal: false });
      hls.emitError({ ...subtitlePlaylist, fatal: false });
      hls.emitSubtitleFragProcessed(true);
      hls.emitError({ ...subtitlePlaylist, fatal: false });
      expect({ failed: failed.mock.calls.length, loadStarts: hls.loadStarts }).toEqual({
        failed: 0,
        loadStarts: 0,
      });
      // The same network error type, but on a `main` fragment: it takes the ordinary way and ends
      // the stream.
      const fatalVideo = { ...videoSegment, fatal: true };
      hls.emitError(fatalVideo);
      expect(onFailure).toHaveBeenCalledExactlyOnceWith(fatalVideo);
      expect(failed).not.toHaveBeenCalled();
    });
  });

  it('sends media errors of the element through the same single recovery', async () => {
    const { hls, onFailure } = await playStream();
    const video = shownVideo();
    // The element's own error uses up the one recovery, so the fatal media error that follows is
    // reported instead of recovered from again.
    video.dispatchEvent(new Event('error'));
    expect(hls.recoveries).toBe(1);
    expect(onFailure).not.toHaveBeenCalled();
    hls.emitError(fatalMedia);
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(fatalMedia);
    expect(hls.destroyed).toBe(true);
  });

  it('destroys the instance when the viewer closes the stream', async () => {
    const { hls, onSuccess } = await playStream();
    close();
    expect(hls.destroyed).toBe(true);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('hls.js settings', () => {
  it.each([liveItem, onDemandItem])(
    'live $live: endless only when live; quick to give up until the first frame, patient after',
    async (item) => {
      stubMediaEngine();
      const { Hls, instances } = fakeHlsLibrary(true);
      const player = new WebVideoPlayer({
        document,
        openLayer,
        loadHls: () => Promise.resolve(Hls),
      });
      player.play(stream, item, options, vi.fn(), vi.fn());
      await settle();
      const hls = instances[0]!;
      expect(hls.settings?.liveDurationInfinity).toBe(item.live);
      const defaults = Hls.DefaultConfig;
      // Against the fake's defaults this means a first byte awaited for less than 120000 ms and at
      // most 2 retries after an error, where the default allows 6.
      for (const policy of ['manifestLoadPolicy', 'fragLoadPolicy'] as const) {
        const start = hls.config[policy].default;
        expect(start.maxTimeToFirstByteMs).toBeLessThan(defaults[policy].default.maxLoadTimeMs);
        expect(start.errorRetry?.maxNumRetry).toBeLessThanOrEqual(2);
      }

      // Stands for the first frame. `toBe` then asks for the very default objects, put into the
      // running instance's `config`.
      shownVideo().dispatchEvent(new Event('loadeddata'));
      expect(hls.config.manifestLoadPolicy).toBe(defaults.manifestLoadPolicy);
      expect(hls.config.fragLoadPolicy).toBe(defaults.fragLoadPolicy);
    },
  );
});

describe('data-aware levels', () => {
  let hidden = false;
  beforeEach(() => {
    hidden = false;
    // An own property on the document hides the inherited one, and the getter reads `hidden` at
    // each access. Deleting it afterwards brings jsdom's own answer back.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(navigator, 'connection');
  });
  // The flag changes before the event goes out, because listeners read `visibilityState` while
  // handling it.
  const setHidden = (now: boolean) => {
    hidden = now;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it.each([
    { saveData: true, startLevel: 0, capToPlayer: true },
    { saveData: false, startLevel: undefined, capToPlayer: undefined },
  ])(
    'Save-Data $saveData: starts at level $startLevel, capped to the player $capToPlayer; unseen, the lowest level only',
    async (row) => {
      // In place before `play`, since the start level and the cap are handed to the hls.js
      // constructor.
      Object.defineProperty(navigator, 'connection', {
        configurable: true,
        value: { saveData: row.saveData },
      });
      stubMediaEngine();
      const { Hls, instances } = fakeHlsLibrary(true);
      const player = new WebVideoPlayer({ document, openLayer, loadHls: async () => Hls });
      player.play(stream, liveItem, options, vi.fn(), vi.fn());
      await settle();
      const hls = instances[0]!;
      expect(hls.settings?.startLevel).toBe(row.startLevel);
      expect(hls.settings?.capLevelToPlayerSize).toBe(row.capToPlayer);
      // In hls.js -1 leaves the choice of level automatic, and 0 is the lowest level.
      expect(hls.loadLevel).toBe(-1);

      setHidden(true);
      expect(hls.loadLevel).toBe(0);
      setHidden(false);
      expect(hls.loadLevel).toBe(-1);

      // In a small window of its own the video is still seen, hidden page or not.
      let inSmallWindow: Element | null = shownVideo();
      Object.defineProperty(document, 'pictureInPictureElement', {
        configurable: true,
        get: () => inSmallWindow,
      });
      try {
        setHidden(true);
        expect(hls.loadLevel).toBe(-1);
        inSmallWindow = null;
        // The page was hidden all along, so no `visibilitychange` comes when the small window
        // closes; this event alone has to bring the level down.
        shownVideo().dispatchEvent(new Event('leavepictureinpicture'));
        expect(hls.loadLevel).toBe(0);
        setHidden(false);
      } finally {
        Reflect.deleteProperty(document, 'pictureInPictureElement');
      }

      // Once the stream is closed, the page's visibility is none of its business.
      close();
      // The level was automatic at the close, so a listener still at work would show here as a 0.
      setHidden(true);
      expect(hls.loadLevel).toBe(-1);
    },
  );
});
