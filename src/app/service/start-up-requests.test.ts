/*
 * Runs the whole app against a local demo service and checks that what it sends at start matches
 * the startUpRequests table, in content and order. The service is started once and shared, so its
 * control state is reset before each test. The remaining tests cover the path rule of the
 * dependent entry and the single startUpOver call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../../testing/demo-service';
import { TestApp } from '../../testing/test-app';
import type { JsonObject } from '../../platform/http/json-value';
import type { HomePage } from '../page/home/home.page';
import { startsOnFrontPage, startUpRequests, type StartUpRequest } from './start-up-requests';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * HTTP header names ignore case but toEqual does not, so the table's names are lowered before the
 * comparison.
 */
const lower = (headers: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

describe('the start-up requests', () => {
  it.each([
    // The demo service's first category is 1.
    ['/', ['json.php?id=1']],
    ['/home', ['json.php?id=1']],
    ['/notice/2', ['json.php?id=2']],
    // A path that ends as the front page's is another screen's: the front page's requests wait.
    ['/notice/home', ['json.php?id=home']],
    ['/ondemand/7', ['ondemandjson.php?id=7']],
  ])(
    'starting at %s, the app sends the table’s requests for it, in its order',
    async (start, own) => {
      const t = new TestApp(service.apiUrl);
      t.app.navigator.start(start);
      await t.settled();
      const onFront = startsOnFrontPage(start);
      // Entries with 'after' need an earlier answer to build their path, so they are left out here
      // and expected through follow instead.
      const expected = startUpRequests
        .filter((r): r is StartUpRequest => !('after' in r))
        .filter((r) => r.when === 'every start' || onFront)
        .map((r) => ({ url: service.apiUrl + r.path, headers: lower(r.headers) }));
      // The front page's notices follow from its category answer: the table's own rule gives it.
      const screens = onFront ? [] : own;
      // Starting at '/' expects json.php?id=1 here and nothing in screens; '/notice/2' expects the
      // reverse.
      const follow = onFront ? own : [];
      expect(t.sent).toEqual([
        ...expected,
        ...follow.map((path) => ({ url: service.apiUrl + path, headers: {} })),
        ...screens.map((path) => ({ url: service.apiUrl + path, headers: {} })),
      ]);
    },
  );

  it.each<[string, JsonObject[], string | undefined]>([
    ['the first category', [{ id: 'a/b', nombre: 'A' }, { id: 2 }], 'json.php?id=a%2Fb'],
    ['a numeric identifier', [{ id: 12 }], 'json.php?id=12'],
    ['no identifier', [{ nombre: 'Sin id' }], undefined],
    ['no category', [], undefined],
  ])('the front page notices follow %s', (_name, categories, path) => {
    // The 'none' fallback keeps a table without a dependent entry from passing the cases that
    // expect undefined.
    const notices = startUpRequests.find((r) => 'after' in r);
    expect(notices && 'after' in notices ? notices.path(categories) : 'none').toBe(path);
  });

  it('are over once every one has settled, the front page notices included; said once', async () => {
    // The delay holds the notices back, so a startUpOver call that came too early would record an
    // empty or undefined list and fail below.
    await service.control.fault({ path: 'json.php', kind: 'delay', ms: 300 });
    const seen: (readonly unknown[] | undefined)[] = [];
    const t: TestApp = new TestApp(service.apiUrl, {
      // Reads t only when called, which must be after the constructor has returned.
      startUpOver: () => seen.push((t.app.navigator.shown?.screen as HomePage).notices),
    });
    t.app.navigator.start('/');
    await t.settled();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.length).toBeGreaterThan(0);
    // Later requests settle too, and say nothing more.
    t.app.navigator.navigateRoot('/notice/2');
    await t.settled();
    expect(seen).toHaveLength(1);
  });
});
