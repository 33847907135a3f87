/** Replaced at build time from API_URL / REQUEST_TIMEOUT_MS / PLAYER_RECONNECT_MS (vite.config.ts). */
declare const __API_URL__: string;
declare const __REQUEST_TIMEOUT_MS__: number;
declare const __PLAYER_RECONNECT_MS__: number;

/** Vite's build mode, for the DOM-free check too (there without vite/client). */
interface ImportMetaEnv {
  readonly DEV: boolean;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
