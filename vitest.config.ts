/*
 * Sets up Vitest runs in Node, with fixed values for the build-time globals.
 */
import { defineConfig } from 'vitest/config';

/**
 * Define strings are parsed as code: the URL needs JSON.stringify's quotes, while '30000' becomes
 * a number.
 */
export default defineConfig({
  define: {
    __API_URL__: JSON.stringify('/api/'),
    __REQUEST_TIMEOUT_MS__: '30000',
    __PLAYER_RECONNECT_MS__: '60000',
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'build/**/*.test.ts',
      'server/**/*.test.{ts,mjs}',
      'scripts/**/*.test.mjs',
    ],
    environment: 'node',
    testTimeout: 15_000,
  },
});
