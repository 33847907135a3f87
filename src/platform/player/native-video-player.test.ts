/*
 * Checks the player that hands playback to a native plugin, and the lookup that finds that plugin
 * on a window object. A fake plugin records the URL and options of each call, and the tests answer
 * through the callbacks in those options or make the plugin throw. The rule behind most cases is
 * that one play gives one verdict: the first callback counts, later ones are dropped, and a
 * synchronous throw becomes a failure only after play has returned. The lookup tests need no
 * player; they pass in plain objects.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  findNativePlayerPlugin,
  NativeVideoPlayer,
  type NativePlayerPlugin,
} from './native-video-player';
import { settle, onDemandItem } from './player.test-kit';

/**
 * Taken from the signature of playVideo, so the fake follows the interface when its options
 * change.
 */
type PluginOptions = Parameters<NativePlayerPlugin['playVideo']>[1];

/** Records each call, so a test can answer through the callbacks the player handed over. */
function fakePlugin(behaviour: (options: PluginOptions) => void = () => {}) {
  const calls: { url: string; options: PluginOptions }[] = [];
  const plugin: NativePlayerPlugin = {
    playVideo(url, options) {
      // Recorded before the behaviour runs, so a call is kept even when the behaviour throws.
      calls.push({ url, options });
      behaviour(options);
    },
  };
  return { plugin, calls };
}

/**
 * Plays once through a new player. A verdict given synchronously by the plugin is already in the
 * mocks when this returns.
 */
function playThrough(plugin: NativePlayerPlugin, url = 'https://cdn.example/v.mp4') {
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  new NativeVideoPlayer(plugin).play(
    url,
    onDemandItem,
    { closeAutomatically: true, showControls: true },
    onSuccess,
    onFailure,
  );
  return { onSuccess, onFailure };
}

describe('NativeVideoPlayer', () => {
  // Each flag is switched off alone in one row, so a mix-up of the two would show:
  // closeAutomatically false with showControls true must give shouldAutoClose false and controls
  // true.
  it.each([
    { closeAutomatically: true, showControls: true },
    { closeAutomatically: false, showControls: true },
    { closeAutomatically: true, showControls: false },
  ])('hands the URL unchanged and maps %o onto the plugin options', (options) => {
    const { plugin, calls } = fakePlugin();
    new NativeVideoPlayer(plugin).play(' odd url?a=1 ', onDemandItem, options, vi.fn(), vi.fn());
    expect(calls).toHaveLength(1);
    // The outer spaces show that the URL is neither trimmed nor encoded on its way to the plugin.
    expect(calls[0]?.url).toBe(' odd url?a=1 ');
    // A partial match, because the same object also carries the two callbacks.
    expect(calls[0]?.options).toMatchObject({
      shouldAutoClose: options.closeAutomatically,
      controls: options.showControls,
    });
  });

  it('reports the plugin failure with its error', () => {
    // A plain object and not an Error, to show that whatever the plugin reports is passed on as it
    // is.
    const error = { code: 'E_PLAYBACK' };
    const { plugin, calls } = fakePlugin();
    const { onSuccess, onFailure } = playThrough(plugin);
    calls[0]?.options.errorCallback(error);
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(error);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // All four orders of two callbacks. The first decides: 'success' then 'error' gives one success
  // and no failure.
  it.each([
    { callbacks: ['success', 'success'], successes: 1, failures: 0 },
    { callbacks: ['success', 'error'], successes: 1, failures: 0 },
    { callbacks: ['error', 'success'], successes: 0, failures: 1 },
    { callbacks: ['error', 'error'], successes: 0, failures: 1 },
  ] as const)(
    'reports once when the plugin calls back $callbacks',
    ({ callbacks, successes, failures }) => {
      const { plugin, calls } = fakePlugin();
      const { onSuccess, onFailure } = playThrough(plugin);
      const options = calls[0]?.options;
      for (const callback of callbacks) {
        if (callback === 'success') options?.successCallback();
        else options?.errorCallback(new Error('native'));
      }
      expect(onSuccess).toHaveBeenCalledTimes(successes);
      expect(onFailure).toHaveBeenCalledTimes(failures);
    },
  );

  it('reports a synchronous throw from the plugin as a failure, after play returns', async () => {
    const fault = new Error('plugin not ready');
    const { plugin } = fakePlugin(() => {
      throw fault;
    });
    const { onSuccess, onFailure } = playThrough(plugin);
    // The caller of play must not get its failure handler run, nor the exception thrown at it,
    // while play is still on the stack.
    expect(onFailure).not.toHaveBeenCalled();
    await settle();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(fault);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('keeps the first verdict when the plugin calls back and then throws', async () => {
    // The callback settles the verdict during playVideo itself, so the throw that follows comes
    // too late to count.
    const { plugin } = fakePlugin((options) => {
      options.successCallback();
      throw new Error('after the callback');
    });
    const { onSuccess, onFailure } = playThrough(plugin);
    // The failure for a throw would arrive late, so checking without this wait could miss a second
    // verdict.
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('findNativePlayerPlugin', () => {
  it('finds window.plugins.streamingMedia and keeps it as the receiver of playVideo', () => {
    const streamingMedia = {
      received: undefined as unknown,
      // Stores its receiver, so the test can tell whether playVideo was called on the plugin
      // object or as a loose function.
      playVideo(this: { received: unknown }) {
        this.received = this;
      },
    };
    const plugin = findNativePlayerPlugin({ plugins: { streamingMedia } });
    // The very same object is expected, not a copy or a wrapper; a method that relies on its
    // receiver works only then.
    expect(plugin).toBe(streamingMedia);
    plugin?.playVideo('u', {
      shouldAutoClose: true,
      controls: true,
      successCallback: () => {},
      errorCallback: () => {},
    });
    expect(streamingMedia.received).toBe(streamingMedia);
  });

  // The rows break the path window, plugins, streamingMedia, playVideo at one step after another.
  // At each break the lookup has to return undefined and not throw.
  it.each([
    ['no window', undefined],
    ['null', null],
    ['a window without plugins', {}],
    ['plugins as a string', { plugins: 'streamingMedia' }],
    ['plugins without streamingMedia', { plugins: { other: {} } }],
    ['streamingMedia null', { plugins: { streamingMedia: null } }],
    ['playVideo that is not a function', { plugins: { streamingMedia: { playVideo: true } } }],
  ])('finds nothing in %s', (_case, win) => {
    expect(findNativePlayerPlugin(win)).toBeUndefined();
  });
});
