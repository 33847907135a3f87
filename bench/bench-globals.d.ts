/*
 * Types the readings that installProbes leaves on `window.__bench` for page callbacks.
 */
import type { BenchReadings } from './page-probes.mjs';

declare global {
  interface Window {
    readonly __bench: BenchReadings;
  }
}
