import type { HlsLibrary, HlsLoadPolicies, HlsSettings } from './hls-library';

/**
 * Until the first frame a failing stream must be reported within seconds, not after hls.js's
 * half a minute of retries: short waits for the first byte and few, quick retries. Worst cases
 * beyond these are cut by the start watchdog.
 */
const startPolicies: HlsLoadPolicies = {
  manifestLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 3000,
      maxLoadTimeMs: 5000,
      timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 500 },
    },
  },
  fragLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 3000,
      maxLoadTimeMs: 8000,
      timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: 2, retryDelayMs: 500, maxRetryDelayMs: 1000 },
    },
  },
};

/**
 * A live stream has no end: its duration is infinite and the seekable range ends at the live edge.
 * A viewer saving data starts at the lowest level and never gets one larger than the player.
 */
export const hlsSettings = (live: boolean, saveData: boolean): HlsSettings => ({
  ...startPolicies,
  liveDurationInfinity: live,
  ...(saveData ? { startLevel: 0, capLevelToPlayerSize: true } : {}),
});

/** Once it plays, a stream rides out a stall with hls.js's own patience. */
export function relaxLoadPolicies(Hls: HlsLibrary, config: HlsLoadPolicies): void {
  config.manifestLoadPolicy = Hls.DefaultConfig.manifestLoadPolicy;
  config.fragLoadPolicy = Hls.DefaultConfig.fragLoadPolicy;
}
