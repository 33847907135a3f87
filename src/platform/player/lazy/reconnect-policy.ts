/** How long a stream that has played may go without a segment before it has failed. */
export const defaultReconnectAllowanceMs = 60_000;

/** Waits between tries once hls.js has stopped loading: growing, as a busy server wants. */
const firstRetryMs = 1000;
const longestRetryMs = 8000;

/** What the policy drives: hls.js's loading. */
export interface StreamLoader {
  startLoad(): void;
  stopLoad(): void;
}

export interface ReconnectHooks {
  /** The link is lost and being tried again (true), or a segment came in again (false). */
  onReconnecting(reconnecting: boolean): void;
  /** No segment came within the allowance: the stream has failed, with the last error seen. */
  onGiveUp(error: unknown): void;
}

export interface Reconnect {
  /**
   * A playlist or segment did not load. `stopped`: hls.js has given up loading (a fatal error)
   * and is set going again after a wait.
   */
  lost(error: unknown, stopped: boolean): void;
  /** A segment loaded: the link is back. */
  loaded(): void;
  /** Ends the policy's timers and listeners. */
  stop(): void;
}

/**
 * Rides out a lost link for `allowanceMs` from its first failure: hls.js tries again with growing
 * waits, and at once when the browser says it is online again.
 */
export function reconnectPolicy(
  win: Window,
  loader: StreamLoader,
  allowanceMs: number,
  hooks: ReconnectHooks,
): Reconnect {
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let waitMs = firstRetryMs;
  let lastError: unknown;

  const clearRetry = (): void => {
    clearTimeout(retry);
    retry = undefined;
  };
  const loadAgain = (): void => {
    clearRetry();
    stopped = false;
    loader.startLoad();
  };
  const onOnline = (): void => {
    if (deadline === undefined) return;
    // hls.js may be in the middle of a long wait of its own: start over now.
    if (!stopped) loader.stopLoad();
    loadAgain();
  };
  win.addEventListener('online', onOnline);

  return {
    lost(error, hasStopped) {
      lastError = error;
      if (deadline === undefined) {
        deadline = setTimeout(() => {
          clearRetry();
          hooks.onGiveUp(lastError);
        }, allowanceMs);
        hooks.onReconnecting(true);
      }
      if (!hasStopped) return;
      stopped = true;
      clearRetry();
      retry = setTimeout(loadAgain, waitMs);
      waitMs = Math.min(waitMs * 2, longestRetryMs);
    },
    loaded() {
      if (deadline === undefined) return;
      clearTimeout(deadline);
      deadline = undefined;
      clearRetry();
      waitMs = firstRetryMs;
      hooks.onReconnecting(false);
    },
    stop() {
      clearTimeout(deadline);
      deadline = undefined;
      clearRetry();
      win.removeEventListener('online', onOnline);
    },
  };
}
