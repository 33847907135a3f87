// hls.js types its full build only; the light build has the same API, less some controllers.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
  export * from 'hls.js';
}
