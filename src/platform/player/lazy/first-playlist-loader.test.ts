/*
 * Checks the playlist loader that answers one request from text already read and leaves the others
 * to a network loader. A small fake takes the place of hls.js's own loader and notes each request
 * that reaches it, so an answer from memory shows as a callback without a note.
 */
import type { HlsConfig, Loader, LoaderCallbacks, PlaylistLoaderContext } from 'hls.js';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../player.test-kit';
import { firstPlaylistFrom } from './first-playlist-loader';

const playlist = { url: 'https://cdn.example/live/index.m3u8', text: '#EXTM3U\n' };

/** hls.js's network loader, as far as the wrapper uses it: what it was asked to load. */
function networkLoader() {
  const asked: string[] = [];
  // Its loaded count stays at zero, so a non-zero count in the wrapper's stats can only come from
  // the playlist in hand.
  class Network {
    context = null;
    stats = { loaded: 0 };
    load(context: PlaylistLoaderContext) {
      asked.push(`${context.type} ${context.url}`);
    }
    abort() {}
    destroy() {}
  }
  return { config: { loader: Network } as unknown as HlsConfig, asked };
}

const context = (type: string, url = playlist.url) =>
  ({ type, url, responseType: 'text' }) as PlaylistLoaderContext;

function callbacks() {
  return { onSuccess: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() };
}

describe('the first playlist loader', () => {
  it('answers the first main-playlist request from what was read, later, and every other from the network', async () => {
    const { config, asked } = networkLoader();
    const Loader = firstPlaylistFrom(playlist);
    const first: Loader<PlaylistLoaderContext> = new Loader(config);
    const answered = callbacks();
    first.load(
      context('manifest'),
      {} as never,
      answered as LoaderCallbacks<PlaylistLoaderContext>,
    );
    // Nothing may be answered inside load() itself; the answer comes from a zero-delay timer.
    expect(answered.onSuccess).not.toHaveBeenCalled();
    await settle();
    expect(answered.onSuccess).toHaveBeenCalledTimes(1);
    expect(answered.onSuccess.mock.calls[0]?.[0]).toEqual({
      url: playlist.url,
      data: playlist.text,
    });
    // The stats describe the text in hand: 8 characters here, against the fake's 0.
    expect(first.stats.loaded).toBe(playlist.text.length);

    // A level request goes to the network because of its type, the manifest one because the
    // playlist is spent. That holds across new loader instances, since they share it through the
    // class.
    for (const type of ['level', 'manifest']) {
      new Loader(config).load(context(type), {} as never, callbacks() as never);
    }
    expect(asked).toEqual([`level ${playlist.url}`, `manifest ${playlist.url}`]);
  });

  it('answers nothing once aborted', async () => {
    const { config } = networkLoader();
    const loader = new (firstPlaylistFrom(playlist))(config);
    const answered = callbacks();
    loader.load(context('manifest'), {} as never, answered as never);
    // Aborted between load() and its timer, the only moment at which the pending answer can still
    // be dropped.
    loader.abort();
    await settle();
    expect(answered.onSuccess).not.toHaveBeenCalled();
  });
});
