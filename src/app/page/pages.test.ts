/*
 * Runs the app's screens against a demo service: a test builds a TestApp, moves the navigator to a
 * path, waits with settled(), then reads the shown screen, the stacks, the alerts, the log and the
 * service's own record of requests. The service lives for the whole file, so its faults and
 * records are reset before each test. A fault has to be set before the request it is meant to hit.
 * Many tests end by checking activeLoading and loadingUp together, because a loading flag raised
 * on the way to a screen has to come down on each outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StackedScreen } from '../../platform/nav/navigator';
import { sampleData } from '../../../server/sample-data.mjs';
import { startDemoService, type DemoService } from '../../testing/demo-service';
import { TestApp } from '../../testing/test-app';
import { jsonText } from '../service/records';
import type { HomePage as FrontPage } from './home/home.page';
import type { DetailPage as NoticeDetailPage } from './notice/detail/detail.page';
import type { HomePage as NoticeListPage } from './notice/home/home.page';
import type { ModalLayer } from '../../platform/ui/overlay-stack';
import type { CategoryPage } from './ondemand/category/category.page';
import type { DetailPage as OndemandDetailPage } from './ondemand/detail/detail.page';
import type { HomePage as OndemandListPage } from './ondemand/home/home.page';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * Waits until the first load is over, so the shell's lists and the front page's notices are in
 * before a test acts. A test that wants that load to fail sets its fault before calling this.
 */
async function started(): Promise<TestApp> {
  const t = new TestApp(service.apiUrl);
  t.app.navigator.start('/');
  await t.settled();
  return t;
}

/**
 * The cast is unchecked: T has to be the class of the screen at the current path, or the test
 * reads fields that are not there.
 */
function shown<T>(t: TestApp): T {
  return t.app.navigator.shown?.screen as T;
}

/**
 * Segments with an empty stack are left out, so the keys of the result name just the segments that
 * hold a screen.
 */
function stackPaths(t: TestApp): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const [segment, stack] of t.app.navigator.stacks()) {
    if (stack.length > 0) result[segment] = stack.map((s: StackedScreen) => s.path);
  }
  return result;
}

/**
 * Counts by prefix: '/json.php' takes in the lists of all categories but not '/notajson.php',
 * while a prefix ending in id=1 would also count id=10.
 */
async function requestCount(path: string): Promise<number> {
  return (await service.control.requests()).filter((r) => r.url.startsWith(path)).length;
}

describe('front page', () => {
  it('shows the first category under its name and opens a card with that category in the path', async () => {
    const t = await started();
    const front = shown<FrontPage>(t);
    const first = t.app.shell.categorysNotice?.[0];
    expect(front.categoryId).toBe(jsonText(first?.id));
    expect(front.title).toBe(first?.nombre);
    expect(front.notices?.length).toBeGreaterThanOrEqual(10);
    const notice = front.notices?.[2];
    front.goToDetail(notice?.id);
    // Each identifier is encoded by itself, so a slash inside one cannot add a segment to the
    // path.
    expect(t.app.navigator.shown?.path).toBe(
      `/notice-detail/${encodeURIComponent(jsonText(notice?.id))}/${encodeURIComponent(front.categoryId)}`,
    );
    // The flag is up straight after the tap, before any answer, and has to be down once the
    // article has settled.
    expect(t.app.notification.activeLoading.value).toBe(true);
    await t.settled();
    expect(t.app.notification.activeLoading.value).toBe(false);
    expect(t.loadingUp).toBe(0);
  });

  it('loads once per run: shown again after a detail and another list, it asks for nothing', async () => {
    const t = await started();
    const front = shown<FrontPage>(t);
    // Counts the category list and the front page's own notices apart. The visit to /notice/2
    // below asks with another id, so it leaves the second counter alone.
    const asked = async () => [
      await requestCount('/categoriasjson.php'),
      await requestCount(`/json.php?id=${front.categoryId}`),
    ];
    const before = await asked();
    front.goToDetail(front.notices?.[0]?.id);
    await t.settled();
    t.app.navigator.navigateBack('/home');
    await t.settled();
    t.app.navigator.navigateRoot('/notice/2');
    await t.settled();
    t.app.navigator.navigateBack('/home');
    await t.settled();
    // The same instance comes back, still holding its notices. With before[1] at 1, its list was
    // asked for exactly once in the run.
    expect(shown<FrontPage>(t)).toBe(front);
    expect(await asked()).toEqual(before);
    expect(before[1]).toBe(1);
  });

  it('whatever the first category is called, it is the one shown', async () => {
    // A text id beside a numeric one, and a name unlike the usual sections, show that the position
    // in the list alone decides which category is taken.
    await service.control.fault({
      path: 'categoriasjson.php',
      kind: 'body',
      body: [
        { id: 'zz', nombre: 'Última hora' },
        { id: 1, nombre: 'Cultura' },
      ],
    });
    const t = await started();
    expect(shown<FrontPage>(t).title).toBe('Última hora');
    expect((await service.control.requests()).some((r) => r.url === '/json.php?id=zz')).toBe(true);
  });

  it('an empty category list leaves an empty title, no card, no alert, and logs the operation', async () => {
    await service.control.fault({ path: 'categoriasjson.php', kind: 'body', body: [] });
    const t = await started();
    const front = shown<FrontPage>(t);
    // notices stays undefined rather than becoming an empty array: with no category there is no id
    // to ask with, so json.php is not called at all.
    expect([front.title, front.notices, t.alerts.length]).toEqual(['', undefined, 0]);
    expect(await requestCount('/json.php')).toBe(0);
    expect(t.log.texts('warn').filter((l) => l === '_getCategorysNotice')).toHaveLength(2);
  });

  it.each([
    ['categoriasjson.php', 'Obteniendo la Ultima Categoría'],
    ['json.php', 'Obteniendo Noticias de Categoría'],
  ] as const)(
    'a failure of %s raises its alert, lowers the flag and logs the error',
    async (path, header) => {
      await service.control.fault({
        path,
        kind: 'status',
        status: 500,
        ...(path === 'categoriasjson.php' ? { times: 2 } : {}),
      });
      const t = await started();
      // Looks for one alert among those raised, so others may stand beside it without failing the
      // test.
      expect(t.alertTexts()).toContainEqual([
        header,
        'Ocurrio algunos problemas',
        'Intentelo de nuevo',
      ]);
      expect(t.app.notification.activeLoading.value).toBe(false);
      // The Error object itself has to reach the log, not just a text made from it.
      expect(t.log.lines.some((l) => l.level === 'warn' && l.parts[0] instanceof Error)).toBe(true);
    },
  );
});

describe('notice detail and list', () => {
  it("back from a detail opened on the front page leads to that category's list, not the front page", async () => {
    const t = await started();
    const front = shown<FrontPage>(t);
    front.goToDetail(front.notices?.[0]?.id);
    await t.settled();
    const detail = shown<NoticeDetailPage>(t);
    expect(detail.title).toBe('NOTICIA');
    expect(detail.loadingNotice).toBe(true);
    // The back target names the category's list, although this detail was opened from the front
    // page. That is why going back below adds a notice stack instead of returning to home.
    expect(detail.backPage).toBe('notice/' + encodeURIComponent(front.categoryId));
    // Operation names are logged at warn level after a successful load too, so such a line alone
    // is no sign of failure.
    expect(t.log.texts('warn')).toContain('_goDetailNotice');

    t.app.navigator.back(detail.backPage);
    // Read before settling: going back raises no loading flag, even though the list still has to
    // be fetched.
    expect(t.app.notification.activeLoading.value).toBe(false);
    await t.settled();
    const list = shown<NoticeListPage>(t);
    expect(t.app.navigator.shown?.path).toBe('/notice/' + encodeURIComponent(front.categoryId));
    expect(list.notices.length).toBeGreaterThan(0);
    expect(list.title).toBe(front.title);
    // Going back keeps the other stacks alive, so the front page and the detail are still held
    // behind the list.
    expect(Object.keys(stackPaths(t)).sort()).toEqual(['home', 'notice', 'notice-detail']);
    expect(t.loadingUp).toBe(0);
  });

  it('a second detail replaces the first; returning to the list reloads it', async () => {
    const t = await started();
    const categoryId = shown<FrontPage>(t).categoryId;
    t.app.navigator.navigateRoot('/notice/' + categoryId);
    await t.settled();
    const list = shown<NoticeListPage>(t);
    const [a, b] = list.notices;
    list.goToDetail(a?.id);
    await t.settled();
    t.app.navigator.back(shown<NoticeDetailPage>(t).backPage);
    await t.settled();
    list.goToDetail(b?.id);
    await t.settled();
    // Only b is left: the second detail took the place of the first instead of being stacked on
    // top of it.
    expect(stackPaths(t)['notice-detail']).toEqual([
      `/notice-detail/${jsonText(b?.id)}/${categoryId}`,
    ]);
    const before = await requestCount('/json.php');
    t.app.navigator.back(shown<NoticeDetailPage>(t).backPage);
    await t.settled();
    // The list is the kept instance, yet showing it again sends exactly one request. The front
    // page differs here, as it loads once per run.
    expect(shown<NoticeListPage>(t)).toBe(list);
    expect(await requestCount('/json.php')).toBe(before + 1);
  });

  it('a failed reload keeps the cards and title shown and raises "Por el momento"', async () => {
    const t = await started();
    t.app.navigator.navigateRoot('/notice/' + shown<FrontPage>(t).categoryId);
    await t.settled();
    const list = shown<NoticeListPage>(t);
    const { title, notices } = list;
    // Set after the first load, so that only the reload fails. Calling entered() by hand then acts
    // as a return to the list without any navigation.
    await service.control.fault({ path: 'json.php', kind: 'status', status: 500 });
    list.entered();
    await t.settled();
    expect([list.title, list.notices]).toEqual([title, notices]);
    expect(t.alertTexts()).toEqual([['Por el momento', 'registros', 'No hay noticias']]);
    // This failure reaches the viewer through the alert and no log line starts with an Error,
    // unlike the front page's failures, which are logged as such.
    expect(t.log.lines.some((l) => l.parts[0] instanceof Error)).toBe(false);
  });

  it('an empty list shows the empty card and keeps its title', async () => {
    await service.control.fault({ path: 'json.php', kind: 'body', body: [] });
    const t = await started();
    t.app.navigator.navigateRoot('/notice/nada');
    await t.settled();
    const list = shown<NoticeListPage>(t);
    // An answered but empty list is [], while a front page that never asked keeps undefined, so
    // the two states can be told apart.
    expect([list.title, list.notices]).toEqual(['', []]);
  });

  it.each([
    ['success', undefined],
    ['failure', { kind: 'status', status: 500 } as const],
    ['an empty answer', { kind: 'body', body: [] } as const],
    ['a time-out', { kind: 'hang' } as const],
  ])('every raise on the way to a detail is lowered: %s', async (_name, fault) => {
    // A hanging request gets no answer, so this 300 ms limit is what ends the time-out case.
    const t = new TestApp(service.apiUrl, { requestTimeoutMs: 300 });
    t.app.navigator.start('/');
    await t.settled();
    if (fault) await service.control.fault({ path: 'notajson.php', ...fault });
    const front = shown<FrontPage>(t);
    front.goToDetail(front.notices?.[0]?.id);
    front.goToDetail(front.notices?.[0]?.id); // a fast second tap lands on the same card
    await t.settled();
    expect(t.app.notification.activeLoading.value).toBe(false);
    expect(t.loadingUp).toBe(0);
    // loadingNotice is true when an article is held, so only the run without a fault gives true.
    // An empty answer counts as no article, just like a failure.
    expect(shown<NoticeDetailPage>(t).loadingNotice).toBe(fault === undefined);
  });

  it('a tap on back before the detail has set its back target does nothing', async () => {
    const t = await started();
    const before = t.app.navigator.shown;
    // The empty string is what a page offers while its backPage is not set yet. The navigator
    // answers 'none' and keeps the shown entry.
    expect(t.app.navigator.back('')).toBe('none');
    expect(t.app.navigator.shown).toBe(before);
  });
});

describe('sharing a detail', () => {
  it('passes on its own path and title, says what became of it, and forgets that on the next visit', async () => {
    const t = await started();
    t.app.navigator.navigateRoot('/notice-detail/101/1');
    const detail = shown<NoticeDetailPage>(t);
    expect(detail.canShare).toBe(false); // no article yet
    await t.settled();
    expect(detail.canShare).toBe(true);
    detail.share('Puente & río');
    expect(t.sharer.shared).toEqual([{ path: '/notice-detail/101/1', title: 'Puente & río' }]);
    // Read without waiting, since the test sharer gives its outcome within the call.
    expect(detail.sharing.note).toBe('Enlace copiado');
    t.sharer.outcome = 'cancelled';
    // Two rules in one call: an empty title falls back to the page's own, and a cancelled share
    // clears the earlier note instead of leaving "Enlace copiado" up.
    detail.share('');
    expect(t.sharer.shared[1]?.title).toBe('NOTICIA');
    expect(detail.sharing.note).toBe('');
    t.sharer.outcome = 'copied';
    // Puts a note up again, so that entered() has something to clear.
    detail.share('x');
    detail.entered();
    expect(detail.sharing.note).toBe('');
    t.sharer.available = false;
    // Availability is looked up at each read, so canShare follows the sharer without a new visit.
    expect(detail.canShare).toBe(false);
  });
});

describe('side menu', () => {
  it('choosing the shown category only closes the drawer', async () => {
    const t = await started();
    const category = t.app.shell.categorysNotice?.[1];
    if (!category) throw new Error('sample data needs two categories');
    t.app.shell.chooseCategory(category);
    await t.settled();
    const list = shown<NoticeListPage>(t);
    // Taken once the list has loaded, so the number moves only if choosing the same category again
    // sends a request.
    const count = await requestCount('/json.php');
    t.app.menu.open();
    t.app.shell.chooseCategory(category);
    await t.settled();
    expect(t.app.menu.drawerOpen).toBe(false);
    expect(shown<NoticeListPage>(t)).toBe(list);
    expect(await requestCount('/json.php')).toBe(count);
  });

  it('another category replaces the shown list; an alive list chosen from a detail is shown again and reloads', async () => {
    const t = await started();
    const [c1, c2] = t.app.shell.categorysNotice ?? [];
    if (!c1 || !c2) throw new Error('sample data needs two categories');
    t.app.shell.chooseCategory(c1);
    await t.settled();
    const first = shown<NoticeListPage>(t);
    t.app.shell.chooseCategory(c2);
    await t.settled();
    // One entry is left: c2's list replaced c1's, and the check below shows that it is a new
    // instance.
    expect(stackPaths(t)['notice']).toEqual(['/notice/' + encodeURIComponent(jsonText(c2.id))]);
    const second = shown<NoticeListPage>(t);
    expect(second).not.toBe(first);
    second.goToDetail(second.notices[0]?.id);
    await t.settled();
    // Counted while the detail covers the list. Choosing c2 from here is a real move, so its kept
    // list is shown again and reloads once, whereas choosing the category already on show sends
    // nothing.
    const count = await requestCount('/json.php');
    t.app.shell.chooseCategory(c2);
    await t.settled();
    expect(shown<NoticeListPage>(t)).toBe(second);
    expect(await requestCount('/json.php')).toBe(count + 1);
    // Leaving the detail for the list does not drop it from its own stack.
    expect(stackPaths(t)['notice-detail']).toHaveLength(1);
    expect(t.app.notification.activeLoading.value).toBe(false);
  });
});

describe('on demand', () => {
  // Opens the picker as the tab bar does and takes its screen from the modal layer. It throws when
  // there is no modal, so a test stops here rather than later on an undefined screen.
  function openPicker(t: TestApp): CategoryPage {
    t.app.shell.tabChange('ondemand');
    const layer = t.layers.find((l): l is ModalLayer => l.kind === 'modal');
    if (!layer) throw new Error('no picker open');
    return layer.screen as CategoryPage;
  }

  it('a picker opened before the programmes arrived is empty and keeps that list; one picker at a time', async () => {
    await service.control.fault({ path: 'programasjson.php', kind: 'delay', ms: 300 });
    const t = new TestApp(service.apiUrl);
    t.app.navigator.start('/');
    // Opened right after the start, while the programmes are still held back by 300 ms, so the
    // picker is handed an undefined list.
    const early = openPicker(t);
    t.app.shell.tabChange('ondemand');
    expect(t.app.modalController.openCount).toBe(1);
    await t.settled();
    // The shell has its programmes by now, but the categorys getter turns to them only after a
    // retry made from this picker, and none was made.
    expect(early.categorys).toBeUndefined();
    early.closeModal();
    expect(t.app.modalController.openCount).toBe(0);
    // A picker opened after the load gets the shell's array itself, not a copy.
    expect(openPicker(t).categorys).toBe(t.app.shell.categorysOndemand);
  });

  it('choosing a programme, the shown one again, then another: no overlay left, the second pushed', async () => {
    const t = await started();
    const [p1, p2] = t.app.shell.categorysOndemand ?? [];
    const pick = async (id: unknown) => {
      openPicker(t).goCategoryOndemand(id as string);
      // Checked before settling: goCategoryOndemand closes the modal before it navigates, so the
      // picker is gone while the list still loads.
      expect(t.app.modalController.openCount).toBe(0);
      await t.settled();
    };
    await pick(p1?.id);
    expect(shown<OndemandListPage>(t).ondemands.length).toBeGreaterThanOrEqual(5);
    expect(t.log.texts('warn')).toContain('_goCategoryOndemand');
    // The programme already on show is the delicate case, because no new screen opens whose load
    // would lower a raised flag.
    await pick(p1?.id);
    expect([t.loadingUp, t.app.notification.activeLoading.value]).toEqual([0, false]);
    await pick(p2?.id);
    // p1 was picked twice but appears once, and p2 lies on top of it. This segment grows as
    // programmes are chosen, while a category chosen from the menu replaces the list before it.
    expect(stackPaths(t)['ondemand']).toEqual([
      '/ondemand/' + encodeURIComponent(jsonText(p1?.id)),
      '/ondemand/' + encodeURIComponent(jsonText(p2?.id)),
    ]);
    expect(t.loadingUp).toBe(0);
  });

  it('shown as a screen, the picker has an empty list and its close does nothing', async () => {
    const t = await started();
    t.app.navigator.navigateForward('/ondemand-category');
    const picker = shown<CategoryPage>(t);
    expect(picker.categorys).toBeUndefined();
    // The route makes the picker without a modal handle, so there is nothing to dismiss and the
    // path stays.
    picker.closeModal();
    expect(t.app.navigator.shown?.path).toBe('/ondemand-category');
  });

  it('a video tap plays its link with no flag and no navigation; a failed reload keeps the list', async () => {
    const t = await started();
    const programme = t.app.shell.categorysOndemand?.[0];
    t.app.navigator.navigateForward('/ondemand/' + jsonText(programme?.id));
    await t.settled();
    const list = shown<OndemandListPage>(t);
    const path = t.app.navigator.shown?.path;
    const video = list.ondemands[1]!;
    list.goToDetail(video, 'Edición central');
    expect(t.player.requests.map((r) => r.url)).toEqual([video.link]);
    // Playing happens in place: neither the path nor the loading flag changes, so the viewer keeps
    // the list while the video starts.
    expect([t.app.navigator.shown?.path, t.app.notification.activeLoading.value]).toEqual([
      path,
      false,
    ]);
    const videos = list.ondemands;
    await service.control.fault({ path: 'ondemandjson.php', kind: 'not-json' });
    list.entered();
    await t.settled();
    // Checks identity, not just equal content: the callback that assigns ondemands did not run, so
    // the very same array is still held.
    expect(list.ondemands).toBe(videos);
    expect(t.alertTexts()).toEqual([['Por el momento', 'registros', 'No hay ondemands']]);
  });

  it('the detail shows its record, leads back to its programme, and alerts on a wrong shape', async () => {
    const t = await started();
    // Any video of the sample data will do. The programme 2 in the path need not own it, since
    // loading the record uses the video's id alone and the 2 ends up in the back target.
    const videoId = [...sampleData.details.keys()][0] ?? '';
    t.app.navigator.navigateForward(`/ondemand-detail/${encodeURIComponent(videoId)}/2`);
    await t.settled();
    const detail = shown<OndemandDetailPage>(t);
    expect([detail.title, detail.backPage, detail.loadingOndemand]).toEqual([
      'Ondemand',
      'ondemand/2',
      true,
    ]);
    expect(t.log.texts('warn')).toContain('_goDetailOndemand');
    const record = detail.ondemand;
    // The service does answer, but with an array where a record is due. That has to end like a
    // failure: the alert is raised and the earlier record stays.
    await service.control.fault({ path: 'ondemand-detail', kind: 'wrong-shape', shape: 'array' });
    detail.entered();
    await t.settled();
    expect(detail.ondemand).toBe(record);
    expect(t.alertTexts()).toEqual([['Por el momento', 'registros', 'No hay ondemands']]);
    t.app.navigator.back(detail.backPage);
    // The back target 'ondemand/2' has no leading slash, and the navigator still lands on the
    // absolute path.
    expect(t.app.navigator.shown?.path).toBe('/ondemand/2');
  });
});

describe('a failed load and Reintentar', () => {
  /** What every screen with a failure card offers. */
  interface Retrying {
    readonly progress: { readonly failed: boolean; readonly busy: boolean };
    retry(): void;
  }
  // Each row names the request that is made to fail, how to tell that the screen holds content,
  // and the requests one successful retry may send. `loaded` takes unknown because the screens
  // keep their content in different fields.
  const cases: readonly {
    name: string;
    path: string;
    failing: 'json.php' | 'notajson.php' | 'ondemandjson.php' | 'ondemand-detail';
    loaded: (screen: unknown) => boolean;
    requests: string[];
  }[] = [
    {
      name: 'front page',
      path: '/',
      failing: 'json.php',
      // The front page may hold no list at all, so undefined counts as 0. Its retry asks for the
      // categories again before the notices, which is why this row expects two requests.
      loaded: (s) => ((s as FrontPage).notices?.length ?? 0) > 0,
      requests: ['/categoriasjson.php', '/json.php?id=1'],
    },
    {
      name: 'notice list',
      path: '/notice/2',
      failing: 'json.php',
      loaded: (s) => (s as NoticeListPage).notices.length > 0,
      requests: ['/json.php?id=2'],
    },
    {
      name: 'notice detail',
      path: '/notice-detail/101/1',
      failing: 'notajson.php',
      // Despite its name, the field is true once the article is held, so it serves as the sign of
      // success.
      loaded: (s) => (s as NoticeDetailPage).loadingNotice,
      requests: ['/notajson.php?id=101'],
    },
    {
      name: 'on-demand list',
      path: '/ondemand/7',
      failing: 'ondemandjson.php',
      loaded: (s) => (s as OndemandListPage).ondemands.length > 0,
      requests: ['/ondemandjson.php?id=7'],
    },
    {
      name: 'on-demand detail',
      path: '/ondemand-detail/701/7',
      failing: 'ondemand-detail',
      loaded: (s) => (s as OndemandDetailPage).loadingOndemand,
      requests: ['/ondemand-detail/701'],
    },
  ];

  it.each(cases)(
    '$name: failed until a tap brings it; one request per tap; the same alert while failing',
    async ({ path, failing, loaded, requests }) => {
      // Stays in force through the first load and the first round of taps, until the reset further
      // down.
      await service.control.fault({ path: failing, kind: 'status', status: 500 });
      const t = new TestApp(service.apiUrl);
      t.app.navigator.start(path);
      await t.settled();
      const screen = shown<Retrying>(t);
      expect(screen.progress.failed).toBe(true);
      // Kept for comparison, since the failing retry has to raise this same alert. Closing the
      // alerts afterwards makes sure that the next one read is new.
      const first = t.alertTexts().at(-1);
      t.closeAlerts();

      screen.retry();
      screen.retry(); // a second tap while the first is out sends nothing more
      await t.settled();
      // Two taps but a single alert: the second retry() finds the progress busy and does nothing.
      expect(t.alertTexts()).toEqual([first]);
      expect(screen.progress.failed).toBe(true);
      t.closeAlerts();

      // Lifts the fault and also empties the record of requests, so the list compared below holds
      // only what the successful retry sent.
      await service.control.reset();
      screen.retry();
      screen.retry();
      await t.settled();
      expect([loaded(screen), screen.progress.failed]).toEqual([true, false]);
      expect((await service.control.requests()).map((r) => r.url)).toEqual(requests);
      expect(t.alerts).toHaveLength(0);
      expect([t.app.notification.activeLoading.value, t.loadingUp]).toEqual([false, 0]);
    },
  );

  it('an article answered with no record is gone: no alert, nothing to share; the next article shows', async () => {
    const t = await started();
    t.app.navigator.navigateForward('/notice-detail/999/1');
    await t.settled();
    const detail = shown<NoticeDetailPage>(t);
    // No record is an answer, not a failure: unavailable is set while progress.failed stays false,
    // which keeps a vanished article apart from a load worth repeating.
    expect([detail.unavailable, detail.progress.failed, detail.canShare]).toEqual([
      true,
      false,
      false,
    ]);
    expect(t.alerts).toHaveLength(0);
    expect(t.log.texts('warn')).toContain('_goDetailNotice');
  });

  it.each([
    ['a back button', (t: TestApp) => t.app.navigator.back('notice/1')],
    ['the phone back', (t: TestApp) => t.app.navigator.navigateBack('/notice/1')],
  ])(
    'an article that fails after %s left it raises no alert, is logged, and lowers the flag',
    async (_name, goBack) => {
      const t = new TestApp(service.apiUrl, { requestTimeoutMs: 300 });
      t.app.navigator.start('/notice/1');
      await t.settled();
      await service.control.fault({ path: 'notajson.php', kind: 'hang' });
      shown<NoticeListPage>(t).goToDetail('101');
      // Runs straight after the tap with no settling in between, so the article's request can only
      // time out once the viewer is gone.
      goBack(t);
      await t.settled();
      expect(t.app.navigator.shown?.path).toBe('/notice/1');
      expect(t.alerts).toHaveLength(0);
      // With no alert raised, the log is the one place where this failure can be seen, and it has
      // to name the request.
      expect(t.log.lines.some((l) => String(l.parts[0]).includes('notajson.php'))).toBe(true);
      expect([t.app.notification.activeLoading.value, t.loadingUp]).toEqual([false, 0]);
      // Shown again, the article is asked for anew, and that failure is the viewer's.
      t.app.navigator.navigateForward('/notice-detail/101/1');
      await t.settled();
      expect(t.alertTexts()).toEqual([['Por el momento', 'registros', 'No hay noticias']]);
    },
  );

  /** Opens the picker from the tab bar and chooses programme 8 in it. */
  const chooseProgramme = (t: TestApp) => {
    t.app.shell.tabChange('ondemand');
    // With no modal open, the cast would hide an undefined screen and the call below would throw,
    // so the rows that use this depend on the picker being up.
    const layer = t.layers.find((l): l is ModalLayer => l.kind === 'modal');
    (layer?.screen as CategoryPage).goCategoryOndemand('8');
  };
  // Each row leaves a screen while its request hangs. `start` is the first path, `open` moves on
  // to the screen to be left and is omitted when that is the first one, `leave` is the way out and
  // `to` the path to end on. `hang` carries an id so that a request of the same kind made by the
  // destination, such as list 8 after list 7, is answered normally.
  const leaving: readonly {
    name: string;
    start: string;
    hang: {
      path: 'json.php' | 'notajson.php' | 'ondemandjson.php' | 'ondemand-detail';
      id: string;
    };
    open?: (t: TestApp) => void;
    leave: (t: TestApp) => void;
    to: string;
  }[] = [
    {
      name: 'an article left by a menu entry',
      start: '/notice/1',
      hang: { path: 'notajson.php', id: '101' },
      open: (t) => shown<NoticeListPage>(t).goToDetail('101'),
      // The category is written out here because the row runs before anything has settled, when
      // the shell's own list may not be in yet.
      leave: (t) => t.app.shell.chooseCategory({ id: 2, nombre: 'Deportes' }),
      to: '/notice/2',
    },
    {
      name: 'an article left by a programme choice',
      start: '/notice/1',
      hang: { path: 'notajson.php', id: '101' },
      open: (t) => shown<NoticeListPage>(t).goToDetail('101'),
      leave: chooseProgramme,
      to: '/ondemand/8',
    },
    {
      name: 'a video list left by a programme choice',
      start: '/notice/1',
      hang: { path: 'ondemandjson.php', id: '7' },
      open: (t) => t.app.navigator.navigateForward('/ondemand/7'),
      leave: chooseProgramme,
      to: '/ondemand/8',
    },
    {
      name: "a video's page left by its back arrow",
      start: '/ondemand/7',
      hang: { path: 'ondemand-detail', id: '701' },
      open: (t) => t.app.navigator.navigateForward('/ondemand-detail/701/7'),
      // backPage is read when this runs, after entering the page has set it to 'ondemand/7'. Read
      // any earlier, it would still be empty.
      leave: (t) => t.app.navigator.back(shown<OndemandDetailPage>(t).backPage),
      to: '/ondemand/7',
    },
    {
      name: 'a notice list left by a card tap',
      start: '/notice/1',
      hang: { path: 'json.php', id: '2' },
      open: (t) => t.app.navigator.navigateRoot('/notice/2'),
      leave: (t) => t.app.navigator.navigateForward('/notice-detail/201/2'),
      to: '/notice-detail/201/2',
    },
    {
      name: 'the front page left by a menu entry',
      start: '/',
      hang: { path: 'json.php', id: '1' },
      // No `open` step here: the front page is itself the screen that is left.
      leave: (t) => t.app.shell.chooseCategory({ id: 2, nombre: 'Deportes' }),
      to: '/notice/2',
    },
  ];

  it.each(leaving)(
    '$name: its late failure is logged, raises no alert and lowers the flag',
    async ({ start, hang, open, leave, to }) => {
      // Set before the start, because the front page's row sends its hanging request as part of
      // the first load.
      await service.control.fault({ ...hang, kind: 'hang' });
      const t = new TestApp(service.apiUrl, { requestTimeoutMs: 300 });
      t.app.navigator.start(start);
      // Left while its own request is out: the front page's notices go once its categories are in.
      const hanging =
        hang.path === 'ondemand-detail'
          ? `/${hang.path}/${hang.id}`
          : `/${hang.path}?id=${hang.id}`;
      open?.(t);
      // The leading slash keeps '/json.php?id=1' from matching '/notajson.php?id=1', and endsWith
      // leaves out longer ids such as 10. Leaving before this request is out would not test a late
      // failure.
      await expect.poll(() => t.sent.some((r) => r.url.endsWith(hanging))).toBe(true);
      leave(t);
      // Waits past the 300 ms limit of the hanging request, so the failure has happened by the
      // time the checks below run.
      await t.settled();
      expect(t.app.navigator.shown?.path).toBe(to);
      expect(t.alerts).toHaveLength(0);
      expect(t.log.lines.some((l) => String(l.parts[0]).includes(hanging))).toBe(true);
      expect([t.app.notification.activeLoading.value, t.loadingUp]).toEqual([false, 0]);
    },
  );

  it('the menu and the picker ask again for their own list only, and only after it failed', async () => {
    // Both lists are made to fail, so that each retry below can be shown to fetch its own list and
    // not the other.
    for (const path of ['categoriasjson.php', 'programasjson.php'] as const) {
      await service.control.fault({ path, kind: 'status', status: 500 });
    }
    const t = new TestApp(service.apiUrl);
    t.app.navigator.start('/notice/1');
    await t.settled();
    const shell = t.app.shell;
    t.app.shell.tabChange('ondemand');
    const layer = t.layers.find((l): l is ModalLayer => l.kind === 'modal');
    const picker = layer?.screen as CategoryPage;
    expect([shell.categorysNoticeProgress.failed, picker.failed]).toEqual([true, true]);
    t.closeAlerts();

    await service.control.reset();
    shell.retryCategorysNotice();
    // The second call comes while the first is still out and must not add a request.
    shell.retryCategorysNotice();
    picker.retry();
    // Read before settling: retry() has marked the picker as having asked, its list is still
    // undefined and the shell's progress is busy, which together make `retrying` true.
    expect(picker.retrying).toBe(true);
    // Returns at once, because `failed` is false while the request is on its way.
    picker.retry();
    await t.settled();
    expect(shell.categorysNotice?.length).toBeGreaterThan(0);
    // The picker opened with an undefined list, but after its own retry the getter reads the
    // shell's programmes, so both give the same array.
    expect(picker.categorys).toBe(shell.categorysOndemand);
    expect([picker.failed, picker.retrying]).toEqual([false, false]);
    // Loaded lists are not asked for again.
    shell.retryCategorysNotice();
    shell.retryCategorysOndemand();
    await t.settled();
    // Six retry calls since the reset, two requests: a call made while busy or after a success
    // sends nothing.
    expect((await service.control.requests()).map((r) => r.url)).toEqual([
      '/categoriasjson.php',
      '/programasjson.php',
    ]);
  });
});
