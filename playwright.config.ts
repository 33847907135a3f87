import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/find-chromium.mjs';
import type { EngineName } from './e2e/engines/engine-page';

/** The journey every engine walks: Chromium, Firefox ESR and WebKitGTK, from Debian's packages. */
const engineProject = (engine: EngineName) => ({
  name: engine,
  testMatch: 'engines/**/*.engines.ts',
  use: { engine },
});

/** Browser tests run against the production build in Debian's browsers; nothing is downloaded. */
export default defineConfig<{ engine: EngineName }>({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'es-ES',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
  },
  projects: [
    // The Chromium suite: the whole app in depth, with Playwright's own tools (routes, CDP
    // emulation, axe). What it checks through CDP stays Chromium's: see each file's note.
    { name: 'chromium-suite', testMatch: '**/*.e2e.ts' },
    engineProject('chromium'),
    engineProject('firefox'),
    engineProject('webkit'),
  ],
});
