import { defineConfig, type Plugin } from 'vite';
import { portOption } from './server/cli-options.mjs';
import { checkApiUrl } from './src/environments/api-url.ts';
import { contentSecurityPolicy } from './src/environments/content-security-policy.ts';
import { buildHeadStartScript } from './src/environments/head-start-script.ts';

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
 * can hold it up.
 */
function pageHead(): Plugin {
  let building = false;
  let script: ReturnType<typeof buildHeadStartScript> | undefined;
  const charset = '<meta charset="utf-8" />';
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
      const meta = building
        ? `<meta http-equiv="Content-Security-Policy" content="${policy}">\n    `
        : '';
      return html
        .replace(/<head>\s*/, (head) => head + meta)
        .replace(charset, `${charset}\n    <script>${code}</script>`);
    },
  };
}

export default defineConfig({
  define,
  // `npm start -- --port N` overrides this on vite's command line.
  server: { port: process.env.PORT ? portOption(process.env.PORT, 'PORT') : 5173 },
  plugins: [demoContentService(), pageHead()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Every engine the app targets preloads modules itself; the polyfill only weighs on the first screen.
    modulePreload: { polyfill: false },
  },
});
