// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseVideoPlayer } from './choose-video-player';
import type { NativePlayerPlugin } from './native-video-player';
import { stubMediaEngine, onDemandItem } from './player.test-kit';

const options = { closeAutomatically: true, showControls: true };

type PluginWindow = Window & { plugins?: { streamingMedia?: NativePlayerPlugin } };

// The tests share one window and body. A plugin left behind would send the next play to the native
// player, and an old layer would upset the queries for it.
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as PluginWindow).plugins;
  document.body.innerHTML = '';
});

describe('chooseVideoPlayer', () => {
  it('plays in the web layer outside a native shell, once its code has loaded', async () => {
    stubMediaEngine();
    const player = chooseVideoPlayer(window, document.body);
    player.play('clip.mp4', onDemandItem, options, vi.fn(), vi.fn());
    // play returns before the imported code has arrived, so the video element has to be polled
    // for.
    await vi.waitFor(
      () =>
        expect(
          document.querySelector('[data-testid="video-player"] video')?.getAttribute('src'),
        ).toBe('clip.mp4'),
      // The first import of the player's code is transformed on the spot: give it time.
      { timeout: 5000 },
    );
  });

  it('hands playback to the native plugin, even one installed after start-up', () => {
    const player = chooseVideoPlayer(window, document.body);
    const playVideo = vi.fn<NativePlayerPlugin['playVideo']>();
    // Installed after the player was built but before play, which works because the plugin is
    // looked up on each play.
    (window as PluginWindow).plugins = { streamingMedia: { playVideo } };
    const onSuccess = vi.fn();
    player.play('live.m3u8', onDemandItem, options, onSuccess, vi.fn());

    // closeAutomatically from the options reaches the plugin under the name shouldAutoClose.
    expect(playVideo).toHaveBeenCalledWith(
      'live.m3u8',
      expect.objectContaining({ shouldAutoClose: true }),
    );
    expect(document.querySelector('[data-testid="video-player"]')).toBeNull();
    // The second argument of the recorded call is the object holding the plugin's callbacks.
    // Calling one plays the plugin's part and must reach the caller's handler.
    playVideo.mock.calls[0]?.[1].successCallback();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
