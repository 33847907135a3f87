import { expect, openApp, test } from './fixtures';
import { startOtherOrigin, type OtherOrigin } from './other-origin';

let other: OtherOrigin;
test.beforeAll(async () => {
  other = await startOtherOrigin({ '/': '<!doctype html><title>Otro sitio</title>' });
});
test.afterAll(() => other.close());

/** The data set in force, told by its categories, as Node sees them. */
async function categories(apiUrl: string): Promise<string> {
  return (await fetch(`${apiUrl}categoriasjson.php`)).text();
}

test('a page of another origin can neither switch the data set nor read the request log', async ({
  page,
  server,
  problems,
}) => {
  // The refused form post's answer lands in a frame, which the app server's policy forbids;
  // Chromium may log that refusal before or after the page closes.
  problems.allow(/CORS policy|Failed to load resource|frame-ancestors/);
  const before = await categories(server.control.apiUrl);
  await page.goto(other.url);
  const control = `${server.control.apiUrl}__control/`;
  const outcomes = await page.evaluate(async (control) => {
    const attempt = async (run: () => Promise<Response>) => {
      try {
        const response = await run();
        return response.type === 'opaque' ? 'opaque' : `read ${response.status}`;
      } catch {
        return 'refused';
      }
    };
    const hostile = JSON.stringify({ name: 'hostile' });
    return {
      json: await attempt(() =>
        fetch(`${control}dataset`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: hostile,
        }),
      ),
      // A simple request needs no preflight: it reaches the server, only its answer is hidden.
      blind: await attempt(() =>
        fetch(`${control}dataset`, { method: 'POST', mode: 'no-cors', body: hostile }),
      ),
      log: await attempt(() => fetch(`${control}requests`)),
    };
  }, control);
  expect(outcomes).toEqual({ json: 'refused', blind: 'opaque', log: 'refused' });

  // The classic form that posts JSON as text/plain, into a frame of the attacking page.
  await page.setContent(`<form method="post" enctype="text/plain" target="sink"
      action="${control}dataset"><input name='{"name":"hostile","x":"' value='"}'></form>
    <iframe name="sink"></iframe>`);
  const answered = page.waitForResponse(`${control}dataset`);
  await page.locator('form').evaluate((form: HTMLFormElement) => form.submit());
  expect((await answered).status()).toBe(403);

  expect(await categories(server.control.apiUrl)).toBe(before);
});

test("the app's own origin keeps its control paths, and the log keeps no cookie", async ({
  page,
  server,
}) => {
  await page.context().addCookies([{ name: 'sesion', value: 'secreto-123', url: server.url }]);
  await openApp(page, server, '/home');
  const seen = await page.evaluate(async () => {
    const log = await fetch('/api/__control/requests');
    const reset = await fetch('/api/__control/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    return { log: log.status, reset: reset.status, logged: await log.text() };
  });
  expect(seen).toMatchObject({ log: 200, reset: 200 });
  expect(seen.logged).toContain('"cookie":"[redacted]"');
  expect(seen.logged).not.toContain('secreto-123');
});
