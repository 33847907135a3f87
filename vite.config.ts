import { defineConfig, type Plugin } from 'vite';
import { checkApiUrl } from './src/environments/api-url.ts';
import { contentSecurityPolicy } from './src/environments/content-security-policy.ts';
import { startUpHints } from './src/environments/start-up-hints.ts';

const apiUrl = checkApiUrl(process.env.API_URL ?? '/api/');
const requestTimeoutMs = Number(process.env.REQUEST_TIMEOUT_MS ?? 30_000);
if (!Number.isFinite(requestTimeoutMs) || requestTimeoutMs <= 0) {
  throw new Error(`REQUEST_TIMEOUT_MS must be a positive number of milliseconds.`);
}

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

/** The built page carries its policy first in <head>, ahead of every script and stylesheet. */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'korimba-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiUrl) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** Starts the content service's first request from the page's head, before the app's code runs. */
function contentServiceHints(): Plugin {
  return {
    name: 'korimba-content-service-hints',
    transformIndexHtml: () =>
      startUpHints(apiUrl).map((link) => ({ tag: 'link', attrs: { ...link }, injectTo: 'head' })),
  };
}

export default defineConfig({
  define: {
    __API_URL__: JSON.stringify(apiUrl),
    __REQUEST_TIMEOUT_MS__: String(requestTimeoutMs),
  },
  plugins: [demoContentService(), contentSecurityPolicyMeta(), contentServiceHints()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Every engine the app targets preloads modules itself; the polyfill only weighs on the first screen.
    modulePreload: { polyfill: false },
  },
});
