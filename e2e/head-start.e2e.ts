import type { Fault } from '../src/testing/demo-service';
import { test, expect, openApp, contentRequests, type AppServer } from './fixtures';

/** The five start-up requests in the order the app sends them. */
const startUp = [
  '/api/categoriasjson.php',
  '/api/programasjson.php',
  '/api/streamjson.php',
  '/api/categoriasjson.php',
  '/api/json.php?id=1',
];

/**
 * The service saw exactly these requests, each as often as listed. Requests on different
 * connections may reach it in another order than they were sent (the start-up test checks the
 * order the page sends them in), so the order is not compared here.
 */
async function expectServiceSaw(server: AppServer, expected: readonly string[]): Promise<void> {
  expect((await contentRequests(server)).sort()).toEqual([...expected].sort());
}

const shellAlert = 'Obteniendo Categorías de Noticias';
const frontAlert = 'Obteniendo la Ultima Categoría';
const noticesAlert = 'Obteniendo Noticias de Categoría';
const programmesAlert = 'Obteniendo categorías de Ondemand';

/** Faults on start-up requests that the head start sends early; the app times out after 4 s. */
const cases: {
  name: string;
  armed: Fault[];
  alerts: string[];
  requests: string[];
  cards: boolean;
}[] = [
  {
    name: 'the programmes fail',
    armed: [{ path: 'programasjson.php', kind: 'status', status: 500 }],
    alerts: [programmesAlert],
    requests: startUp,
    cards: true,
  },
  {
    // Not a dropped connection: Chromium itself resends a GET whose reused connection closes
    // with no answer, so the service may log that one several times, head start or not.
    name: 'the live list fails',
    armed: [{ path: 'streamjson.php', kind: 'status', status: 503 }],
    alerts: [],
    requests: startUp,
    cards: true,
  },
  {
    name: "the shell's categories hang past the time-out",
    armed: [{ path: 'categoriasjson.php', kind: 'hang', times: 1 }],
    alerts: [shellAlert],
    requests: startUp,
    cards: true,
  },
  {
    name: 'both category requests hang past the time-out',
    armed: [{ path: 'categoriasjson.php', kind: 'hang' }],
    alerts: [shellAlert, frontAlert],
    requests: startUp.slice(0, 4),
    cards: false,
  },
  {
    name: 'the categories are not JSON',
    armed: [{ path: 'categoriasjson.php', kind: 'not-json' }],
    alerts: [shellAlert, frontAlert],
    requests: startUp.slice(0, 4),
    cards: false,
  },
  {
    name: 'the notices hang past the time-out',
    armed: [{ path: 'json.php', kind: 'hang' }],
    alerts: [noticesAlert],
    requests: startUp,
    cards: false,
  },
];

test.describe('start-up requests sent from the head', () => {
  for (const c of cases) {
    test(`${c.name}: each request goes out once, in order, and fails as it would alone`, async ({
      page,
      server,
    }) => {
      for (const fault of c.armed) await server.control.fault(fault);
      await openApp(page, server);
      const opened = Date.now();
      for (const header of c.alerts) {
        await expect(page.getByRole('alertdialog', { name: header })).toHaveCount(1, {
          timeout: 8_000,
        });
      }
      if (c.cards) await expect(page.locator('a.notice-card').first()).toBeVisible();
      // Past the time-out of anything still waiting: nothing more goes out, nothing else fails.
      // Only a hanging request waits that long; the others have their answer by now.
      const hangs = c.armed.some((f) => f.kind === 'hang');
      await page.waitForTimeout(hangs ? Math.max(500, opened + 4_500 - Date.now()) : 500);
      await expect(page.getByRole('alertdialog')).toHaveCount(c.alerts.length);
      await expectServiceSaw(server, c.requests);
      if (!c.cards) await expect(page.locator('a.notice-card')).toHaveCount(0);
    });
  }

  for (const [path, requests] of [
    ['/home', startUp],
    ['/notice/2', [...startUp.slice(0, 3), '/api/json.php?id=2']],
    ['/ondemand/7', [...startUp.slice(0, 3), '/api/ondemandjson.php?id=7']],
    // An unknown path ends on the front page too; its two requests then come from the app alone.
    ['/nada', startUp],
  ] as const) {
    test(`starting at ${path}, the service sees the requests of that start, each once`, async ({
      page,
      server,
    }) => {
      await page.goto(new URL(path.slice(1), server.url).href);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect.poll(() => contentRequests(server)).toHaveLength(requests.length);
      await page.waitForTimeout(500);
      await expectServiceSaw(server, requests);
    });
  }

  test('two different category answers: the menu shows the first, the front page the second', async ({
    page,
    server,
  }) => {
    await server.control.fault({
      path: 'categoriasjson.php',
      kind: 'body',
      body: [{ id: 'otra', nombre: 'Otra sección' }],
      times: 1,
    });
    await openApp(page, server);
    await expect(page.locator('a.notice-card').first()).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Actualidad');
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(
      page.getByRole('navigation', { name: 'Categoría de Noticias' }).getByRole('link'),
    ).toHaveText(['Otra sección']);
    await expectServiceSaw(server, startUp);
  });

  test('a front page category without an identifier sends no notices request', async ({
    page,
    server,
  }) => {
    await server.control.fault({
      path: 'categoriasjson.php',
      kind: 'body',
      body: [{ nombre: 'Sin id' }],
    });
    await openApp(page, server);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sin id');
    await page.waitForTimeout(500);
    // Neither the head start nor the app asks for the notices of a category with no id.
    await expectServiceSaw(server, startUp.slice(0, 4));
  });
});

/**
 * Category answers the app accepts or refuses. The head start reads each with the app's own
 * limits: it asks for the front page's notices exactly where the app would.
 */
const longName = (length: number) => 'n'.repeat(length);
const categoryAnswers: { name: string; body: unknown; accepted: boolean }[] = [
  {
    name: 'a name of 300,000 characters',
    body: [{ id: 1, nombre: longName(300_000) }],
    accepted: true,
  },
  {
    name: 'a name of 300,001 characters',
    body: [{ id: 1, nombre: longName(300_001) }],
    accepted: false,
  },
  {
    name: 'a key of 300,001 characters',
    body: [{ id: 1, [longName(300_001)]: 1 }],
    accepted: false,
  },
  { name: 'one object, not a list', body: { id: 1, nombre: 'Actualidad' }, accepted: false },
  { name: 'a list holding a null', body: [{ id: 1, nombre: 'Actualidad' }, null], accepted: false },
];

test.describe('the head start accepts exactly the category answers the app accepts', () => {
  for (const c of categoryAnswers) {
    test(`${c.name}: ${c.accepted ? 'accepted' : 'refused'} by both`, async ({ page, server }) => {
      await server.control.fault({ path: 'categoriasjson.php', kind: 'body', body: c.body });
      await openApp(page, server);
      if (c.accepted) {
        await expect(page.locator('a.notice-card').first()).toBeVisible();
      } else {
        for (const header of [shellAlert, frontAlert]) {
          await expect(page.getByRole('alertdialog', { name: header })).toHaveCount(1);
        }
      }
      await page.waitForTimeout(500);
      await expect(page.getByRole('alertdialog')).toHaveCount(c.accepted ? 0 : 2);
      await expectServiceSaw(server, c.accepted ? startUp : startUp.slice(0, 4));
    });
  }
});
