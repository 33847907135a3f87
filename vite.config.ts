import { defineConfig, type Plugin } from 'vite';
import { portOption } from './server/cli-options.mjs';
import { checkApiUrl } from './src/environments/api-url.ts';
import { contentSecurityPolicy } from './src/environments/content-security-policy.ts';
import { buildHeadStartScript } from './build/head-start-script.ts';
import { iconRoots } from './build/icon-roots.ts';
import { retriableLazyChunks } from './build/lazy-chunks.ts';
import { buildPageShellHtml } from './build/page-shell-html.ts';
import { lazyStylesPreload } from './build/style-preload.ts';
import { foldedTemplateWhitespace } from './build/template-whitespace.ts';

const apiUrl = checkApiUrl(process.env.API_URL ?? '/api/');
const requestTimeoutMs = Number(process.env.REQUEST_TIMEOUT_MS ?? 30_000);
if (!Number.isFinite(requestTimeoutMs) || requestTimeoutMs <= 0) {
  throw new Error(`REQUEST_TIMEOUT_MS must be a positive number of milliseconds.`);
}

const define = {
  __API_URL__: JSON.stringify(apiUrl),
  __REQUEST_TIMEOUT_MS__: String(requestTimeoutMs),
};

/**
 * In development the demo content service answers under /api/ on the dev server itself, and
 * every answer carries the hosting headers, as the app server's do.
 */
function demoContentService(): Plugin {
  return {
    name: 'korimba-demo-content-service',
    apply: 'serve',
    async configureServer(server) {
      const { createContentService } = await import('./server/content-service.mjs');
      const { setHostingHeaders } = await import('./server/hosting-headers.mjs');
      const service = createContentService({ basePath: '/api/' });
      server.middlewares.use((req, res, next) => {
        setHostingHeaders(res);
        if (!service.handle(req, res)) next();
      });
    },
  };
}

/**
 * The built page's policy first in <head>, ahead of everything it governs; right after the
 * charset, the head start, which sends the start-up requests before any stylesheet or script
 * can hold it up. In #app, the app's first screen drawn at build time, which paints as soon as
 * the HTML and the styles are in; the app's first render replaces it.
 */
function pageHead(): Plugin {
  let building = false;
  let script: ReturnType<typeof buildHeadStartScript> | undefined;
  let shell: ReturnType<typeof buildPageShellHtml> | undefined;
  const charset = '<meta charset="utf-8" />';
  const appRoot = '<div id="app"></div>';
  return {
    name: 'korimba-page-head',
    configResolved(config) {
      building = config.command === 'build';
    },
    async transformIndexHtml(html) {
      script ??= buildHeadStartScript(define);
      const { code, hashSource } = await script;
      const policy = contentSecurityPolicy(apiUrl, [hashSource]);
      if (!html.includes(charset))
        throw new Error(`index.html must start its head with ${charset}`);
      if (!html.includes(appRoot)) throw new Error(`index.html must hold an empty ${appRoot}`);
      // The dev server serves pictures under their source paths: there the app draws alone.
      shell ??= building ? buildPageShellHtml(define) : Promise.resolve('');
      const firstScreen = await shell;
      const meta = building
        ? `<meta http-equiv="Content-Security-Policy" content="${policy}">\n    `
        : '';
      return html
        .replace(/<head>\s*/, (head) => head + meta)
        .replace(charset, `${charset}\n    <script>${code}</script>`)
        .replace(appRoot, `<div id="app">${firstScreen}</div>`);
    },
  };
}

/**
 * The app's script is asked for before the head start runs: its request leaves first, and the
 * script still runs after the page is parsed, as every module script does.
 */
function entryScriptFirst(): Plugin {
  const charset = '<meta charset="utf-8" />';
  return {
    name: 'korimba-entry-script-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /\s*(<script type="module" crossorigin src="[^"]+"><\/script>)/.exec(html);
        if (!entry?.[1]) throw new Error('The built page names no module script.');
        return html.replace(entry[0], '').replace(charset, `${charset}\n    ${entry[1]}`);
      },
    },
  };
}

export default defineConfig({
  define,
  // `npm start -- --port N` overrides this on vite's command line.
  server: { port: process.env.PORT ? portOption(process.env.PORT, 'PORT') : 5173 },
  plugins: [
    demoContentService(),
    pageHead(),
    entryScriptFirst(),
    foldedTemplateWhitespace(),
    retriableLazyChunks(),
    lazyStylesPreload(),
    iconRoots(),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Every engine the app targets preloads modules itself; the polyfill only weighs on the first screen.
    modulePreload: { polyfill: false },
    // hls.js in its full build (for subtitle tracks) is one chunk of some 580 kB, loaded only when
    // a stream is first played; the first screen has its own budget test.
    chunkSizeWarningLimit: 600,
  },
});
