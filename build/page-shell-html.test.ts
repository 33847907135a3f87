import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildPageShellHtml } from './page-shell-html';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('the first screen drawn at build time', () => {
  it('is drawn without a word on the console: the drawing asks for no sanitiser', async () => {
    // Built as `vite build` builds it, with lit-html's production code.
    vi.stubEnv('NODE_ENV', 'production');
    const said = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const { shell } = await buildPageShellHtml({
      __API_URL__: JSON.stringify('/api/'),
      __REQUEST_TIMEOUT_MS__: '30000',
      __PLAYER_RECONNECT_MS__: '60000',
    });
    expect(shell).toContain('class="app');
    // What the drawing started but had not finished by then has its turn.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(said.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });
});
