/*
 * Checks `watchRemotePlayback` against fakes of the two browser interfaces it can use: the
 * standard `remote` object and WebKit's picker. Each test builds a video with just the members it
 * needs, reports availability by hand, then reads `offer()` for the result. The promise-based
 * paths need `settle()` first; the WebKit path is driven by events and needs no waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchRemotePlayback } from './remote-playback';
import { settle } from '../player.test-kit';

/** The browser's device discovery, the edge these tests stand in for. */
function remoteApi(watch: (callback: (available: boolean) => void) => Promise<number>) {
  return {
    watchAvailability: vi.fn(watch),
    cancelWatchAvailability: vi.fn(() => Promise.resolve()),
    prompt: vi.fn(() => Promise.resolve()),
  };
}

function videoWith(extra: object): HTMLVideoElement {
  // A real `EventTarget`, so listeners and dispatched events work without a DOM element.
  return Object.assign(new EventTarget(), extra) as unknown as HTMLVideoElement;
}

describe('sending to a device', () => {
  it('offers the Remote Playback prompt while a device is at hand, and stops watching at the end', async () => {
    let report: (available: boolean) => void = () => {};
    // Keeps the callback handed to `watchAvailability`, so the test can play the browser and
    // announce devices.
    const remote = remoteApi((callback) => {
      report = callback;
      return Promise.resolve(3);
    });
    const onChange = vi.fn();
    const listeners = new AbortController();
    const offer = watchRemotePlayback(videoWith({ remote }), listeners.signal, onChange);
    // Lets the watch promise deliver its id, 3, so that the abort below has a listener ready to
    // cancel that watch.
    await settle();
    expect(offer()).toBeUndefined();
    report(true);
    expect(onChange).toHaveBeenCalledTimes(1);
    offer()?.prompt();
    expect(remote.prompt).toHaveBeenCalledTimes(1);
    report(false);
    expect(offer()).toBeUndefined();
    listeners.abort();
    expect(remote.cancelWatchAvailability).toHaveBeenCalledExactlyOnceWith(3);
  });

  // Only `NotSupportedError` turns the offer on, as prompting may still work without watching;
  // after another error availability stays false.
  it.each([
    { error: new DOMException('No background watching', 'NotSupportedError'), offered: true },
    { error: new DOMException('Disabled', 'InvalidStateError'), offered: false },
  ])('where watching fails with $error.name, offered: $offered', async ({ error, offered }) => {
    const remote = remoteApi(() => Promise.reject(error));
    const offer = watchRemotePlayback(videoWith({ remote }), new AbortController().signal, vi.fn());
    await settle();
    expect(offer() !== undefined).toBe(offered);
  });

  it("offers WebKit's AirPlay picker where the standard API is missing", () => {
    const picker = vi.fn();
    const video = videoWith({ webkitShowPlaybackTargetPicker: picker });
    const offer = watchRemotePlayback(video, new AbortController().signal, vi.fn());
    const availability = (value: string) =>
      video.dispatchEvent(
        Object.assign(new Event('webkitplaybacktargetavailabilitychanged'), {
          availability: value,
        }),
      );
    availability('available');
    offer()?.prompt();
    // The picker is read off the video and called later, so this checks that it still runs with
    // the video as `this`.
    expect(picker.mock.contexts).toEqual([video]);
    availability('not-available');
    expect(offer()).toBeUndefined();
  });

  it('offers nothing where the browser has neither', () => {
    expect(watchRemotePlayback(videoWith({}), new AbortController().signal, vi.fn())()).toBe(
      undefined,
    );
  });
});
