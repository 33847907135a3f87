import { defineConfig, type Plugin } from 'vite';
import { portOption } from './server/cli-options.mjs';
import { checkApiUrl } from './src/environments/api-url.ts';
import { contentSecurityPolicy } from './src/environments/content-security-policy.ts';
import {
  buildFirstCardsScript,
  buildHeadStartScript,
  type InlineScript,
} from './build/head-start-script.ts';
import { entryStylesheetNotPreloaded, inlineLinkedStylesheet } from './build/inline-stylesheet.ts';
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

// The test build shortens it, so that a test of the give-up need not wait a minute.
const playerReconnectMs = Number(process.env.PLAYER_RECONNECT_MS ?? 60_000);
if (!Number.isFinite(playerReconnectMs) || playerReconnectMs <= 0) {
  throw new Error(`PLAYER_RECONNECT_MS must be a positive number of milliseconds.`);
}

const define = {
  __API_URL__: JSON.stringify(apiUrl),
  __REQUEST_TIMEOUT_MS__: String(requestTimeoutMs),
  __PLAYER_RECONNECT_MS__: String(playerReconnectMs),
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

let headStartScript: Promise<InlineScript> | undefined;
let firstCardsScript: Promise<InlineScript> | undefined;
/** The head start, built once: the dev server's page has it too. */
const headStart = () => (headStartScript ??= buildHeadStartScript(define));
/** The head start and the first cards' filling, built once for the built page. */
const inlineScripts = () =>
  Promise.all([headStart(), (firstCardsScript ??= buildFirstCardsScript(define))]);

/**
 * Right after the charset, the head start, which sends the start-up requests before any script
 * can hold them up, then the script that fills the first screen's cards from its answers, and
 * the <template> of those cards. In #app, the app's first screen drawn at build time, which
 * paints as soon as the HTML is in (its styles are in the page itself); the app's first render
 * replaces it. The built page's policy goes in last (builtPage).
 */
function pageHead(): Plugin {
  let building = false;
  let shell: ReturnType<typeof buildPageShellHtml> | undefined;
  const charset = '<meta charset="utf-8" />';
  const appRoot = '<div id="app"></div>';
  return {
    name: 'korimba-page-head',
    configResolved(config) {
      building = config.command === 'build';
    },
    transformIndexHtml: {
      async handler(html) {
        if (!html.includes(charset))
          throw new Error(`index.html must start its head with ${charset}`);
        if (!html.includes(appRoot)) throw new Error(`index.html must hold an empty ${appRoot}`);
        // The dev server serves pictures under their source paths: there the app draws alone.
        if (!building) {
          const start = await headStart();
          return html.replace(charset, `${charset}\n    <script>${start.code}</script>`);
        }
        const [start, firstCards] = await inlineScripts();
        shell ??= buildPageShellHtml(define);
        const { shell: firstScreen, cardForms } = await shell;
        return html
          .replace(
            charset,
            [charset, `<script>${start.code}</script>`, `<script>${firstCards.code}</script>`]
              .concat(cardForms)
              .join('\n    '),
          )
          .replace(appRoot, `<div id="app">${firstScreen}</div>`);
      },
    },
  };
}

/**
 * The built page's last touches, once Vite has named its files: the app's script element waits
 * in a <template>, which the page's first cards script puts in the head once those cards are
 * painted (src/first-cards.ts: on a slow link the script no longer shares the line with their
 * answers); the stylesheet moves into the page; the policy goes first in <head>, allowing the
 * inline scripts and that style by their hashes.
 */
function builtPage(): Plugin {
  const charset = '<meta charset="utf-8" />';
  return {
    name: 'korimba-built-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const entry = /\s*(<script type="module" crossorigin src="[^"]+"><\/script>)/.exec(html);
        if (!entry?.[1]) throw new Error('The built page names no module script.');
        const scriptFirst = html
          .replace(entry[0], '')
          .replace(charset, `${charset}\n    <template id="app-script">${entry[1]}</template>`);
        const inlined = inlineLinkedStylesheet(scriptFirst, (fileName) => {
          const files = bundle ?? {};
          const asset = files[fileName];
          if (asset?.type !== 'asset') throw new Error(`The build holds no ${fileName}.`);
          // Nothing else names it: the page holds its text now.
          delete files[fileName];
          return String(asset.source);
        });
        const policy = contentSecurityPolicy(
          apiUrl,
          (await inlineScripts()).map((script) => script.hashSource),
          [inlined.style.hashSource],
        );
        return inlined.html.replace(
          /<head>\s*/,
          (head) => `${head}<meta http-equiv="Content-Security-Policy" content="${policy}">\n    `,
        );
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
    builtPage(),
    foldedTemplateWhitespace(),
    retriableLazyChunks(),
    entryStylesheetNotPreloaded(),
    lazyStylesPreload(),
    iconRoots(),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    rolldownOptions: {
      // The rules both sanitisers hold to are imported by the first screen's code for nothing
      // else than to stay there, the one chunk the sanitisers' lazily loaded chunks may import;
      // left to tree-shaking, they would become a chunk of their own.
      treeshake: {
        moduleSideEffects: (id: string) => (id.endsWith('/rich-text-rules.ts') ? true : undefined),
      },
    },
    assetsInlineLimit: 0,
    // Every engine the app targets preloads modules itself; the polyfill only weighs on the first screen.
    modulePreload: { polyfill: false },
    // hls.js in its full build (for subtitle tracks) is one chunk of some 580 kB, loaded only when
    // a stream is first played; the first screen has its own budget test.
    chunkSizeWarningLimit: 600,
  },
});
