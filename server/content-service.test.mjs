// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createContentService } from './content-service.mjs';
import { idText } from './dataset.mjs';
import { sampleData } from './sample-data.mjs';
import { startTestService } from './test-server.mjs';

/** @type {Awaited<ReturnType<typeof startTestService>>} */
let svc;
/** @type {string} */
let mediaBase;

// One server runs for the whole test file, so tests share its state. Every path is resolved under
// /api/, and mediaBase is the prefix that picture and video URLs are checked against.
beforeAll(async () => {
  svc = await startTestService({ basePath: '/api/' });
  mediaBase = svc.at('media/');
});
afterAll(() => svc.close());
// Reset puts back the default data set, empties the log, ends any outage and drops held requests.
// Tests that count logged requests from zero depend on it.
beforeEach(() => svc.service.control.reset());

/** @param {string} path */
async function getJson(path) {
  // These header checks run on every call, so error answers such as the 404 of an on-demand detail
  // must carry them too. Control paths send no CORS headers and cannot be read through this
  // helper.
  const response = await fetch(svc.at(path));
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { status: response.status, body: /** @type {any} */ (await response.json()) };
}

/**
 * The word boundary ends the tag name: `<a href` matches, `<abbr` does not. Closing tags do not
 * count, because a slash follows their bracket.
 */
const richTextTags = /<(?:p|strong|em|a|ul|li|img)\b/;

describe('content paths', () => {
  it('lists the live channels with both fixed titles and absolute links to its own streams', async () => {
    const { status, body } = await getJson('streamjson.php');
    expect(status).toBe(200);
    expect(body.map((/** @type {any} */ c) => c.titulo)).toEqual(
      expect.arrayContaining(['Korimba En vivo', 'CLASES DE SECUNDARIA']),
    );
    expect(body.length).toBeGreaterThanOrEqual(3);
    for (const channel of body) {
      // Sorting makes the order of keys irrelevant, while the exact comparison still fails on an
      // extra or a missing key.
      expect(Object.keys(channel).sort()).toEqual(['link', 'titulo']);
      expect(channel.link).toMatch(new RegExp(`^${mediaBase}live/[a-z]+/index\\.m3u8$`));
    }
  });

  it('lists notice categories with mixed id types, each holding 10+ notices of that category', async () => {
    const { body: categories } = await getJson('categoriasjson.php');
    expect(categories.length).toBeGreaterThanOrEqual(6);
    // Both types have to occur, so that callers are exercised with each; a null id would add
    // 'object' to the set and fail.
    expect(new Set(categories.map((/** @type {any} */ c) => typeof c.id))).toEqual(
      new Set(['number', 'string']),
    );
    for (const category of categories) {
      // Lookup tables are keyed by id text, so the number 1 and the string '1' both become 1 here.
      // Encoding keeps reserved characters in an id from splitting the query.
      const { status, body: notices } = await getJson(
        `json.php?id=${encodeURIComponent(idText(category.id))}`,
      );
      expect(status).toBe(200);
      expect(notices.length).toBeGreaterThanOrEqual(10);
      for (const notice of notices) {
        expect(Object.keys(notice).sort()).toEqual(['categoria', 'id', 'imagen', 'titulo']);
        expect(notice.categoria).toBe(category.nombre);
        expect(notice.imagen.startsWith(mediaBase)).toBe(true);
      }
    }
    const all = await Promise.all(
      categories.map(async (/** @type {any} */ c) => (await getJson(`json.php?id=${c.id}`)).body),
    );
    const headlines = all.flat().map((n) => n.titulo);
    // A Set drops repeats, so equal sizes mean no headline occurs twice, even in different
    // categories: 60 headlines with one repeat would give 59.
    expect(new Set(headlines).size).toBe(headlines.length);
    expect(headlines.some((t) => /<em>/.test(t))).toBe(true);
  });

  it('answers each notice id with one article of real markup around its own pictures', async () => {
    // Ids are read from the sample data itself, so an article added there is covered without an
    // edit here.
    for (const [noticeId] of sampleData.articles) {
      const { body } = await getJson(`notajson.php?id=${encodeURIComponent(noticeId)}`);
      // A found article comes wrapped in a list of one, which lets an unknown id answer with an
      // empty list instead of an error.
      expect(body).toHaveLength(1);
      const [article] = body;
      expect(Object.keys(article).sort()).toEqual(['imagen', 'nota', 'titulo']);
      expect(article.imagen.startsWith(mediaBase)).toBe(true);
      // With no paragraph at all, match gives null and reading its length throws, which fails the
      // test as well.
      expect(article.nota.match(/<p>/g).length).toBeGreaterThanOrEqual(3);
      for (const tag of ['<strong>', '<ul>', '<li>', '<a href="https://']) {
        expect(article.nota).toContain(tag);
      }
      expect(article.nota).toContain(`<img src="${mediaBase}img/`);
    }
  });

  it('lists programmes, each with 5+ videos, and one deliberately broken video link', async () => {
    const { body: programmes } = await getJson('programasjson.php');
    expect(programmes.length).toBeGreaterThanOrEqual(4);
    expect(new Set(programmes.map((/** @type {any} */ p) => typeof p.id))).toEqual(
      new Set(['number', 'string']),
    );
    /** @type {string[]} */
    const links = [];
    for (const programme of programmes) {
      expect(programme.imagen.startsWith(mediaBase)).toBe(true);
      const { body: videos } = await getJson(
        `ondemandjson.php?id=${encodeURIComponent(idText(programme.id))}`,
      );
      expect(videos.length).toBeGreaterThanOrEqual(5);
      for (const video of videos) {
        // Other keys are allowed on a video, unlike the exact key lists checked for channels,
        // notices and articles.
        expect(video).toEqual(
          expect.objectContaining({
            titulo: expect.any(String),
            link: expect.stringMatching(new RegExp(`^${mediaBase}(?:video|vod)/`)),
            programa_imagen: expect.stringMatching(new RegExp(`^${mediaBase}img/`)),
          }),
        );
        links.push(video.link);
      }
    }
    const statuses = await Promise.all(links.map(async (l) => (await fetch(l)).status));
    // The two counts together leave no room for a third status: of 20 links, one must answer 404
    // and 19 must answer 200. Links are not deduplicated, so a broken one listed twice would fail.
    expect(statuses.filter((s) => s === 404)).toHaveLength(1);
    expect(statuses.filter((s) => s === 200)).toHaveLength(links.length - 1);
  });

  it('answers an on-demand detail as one object of rich text', async () => {
    for (const [videoId] of sampleData.details) {
      const { status, body } = await getJson(`ondemand-detail/${encodeURIComponent(videoId)}`);
      expect(status).toBe(200);
      // The detail lookup gives a bare record or undefined, so this answer is not wrapped in a
      // list as an article is.
      expect(Array.isArray(body)).toBe(false);
      expect(Object.keys(body).sort()).toEqual(['cover', 'date', 'description', 'name']);
      expect(body.cover.startsWith(mediaBase)).toBe(true);
      for (const field of ['date', 'name', 'description'])
        expect(body[field]).toMatch(richTextTags);
    }
  });

  // Each row is a path, its status and its whole body. List lookups fall back to an empty list
  // with 200, while the detail lookup has no such fallback and becomes a 404. Leaving the id out
  // acts like an unknown id.
  it.each([
    ['json.php?id=no-existe', 200, []],
    ['json.php', 200, []],
    ['notajson.php?id=no-existe', 200, []],
    ['ondemandjson.php?id=no-existe', 200, []],
    ['ondemand-detail/no-existe', 404, { error: 'ondemand no encontrado' }],
    ['ondemand-detail/', 404, { error: 'ondemand no encontrado' }],
  ])('answers an unknown id on %s with %i %j', async (path, status, body) => {
    expect(await getJson(path)).toEqual({ status, body });
  });

  it('finds a numeric and a string id of the same digits by their text form', async () => {
    const numeric = await getJson('json.php?id=1');
    const string = await getJson('json.php?id=2');
    expect(numeric.body[0].categoria).toBe('Actualidad');
    expect(string.body[0].categoria).toBe('Cultura');
  });

  it('every picture and video URL in every answer is served', async () => {
    const bodies = [
      (await getJson('streamjson.php')).body,
      (await getJson('programasjson.php')).body,
    ];
    for (const [id] of sampleData.noticesByCategory)
      bodies.push((await getJson(`json.php?id=${encodeURIComponent(id)}`)).body);
    for (const [id] of sampleData.articles)
      bodies.push((await getJson(`notajson.php?id=${encodeURIComponent(id)}`)).body);
    for (const [id] of sampleData.details)
      bodies.push((await getJson(`ondemand-detail/${encodeURIComponent(id)}`)).body);
    // Searching the serialised text finds URLs at any depth, including those inside rich text.
    // There a quote is written as a backslash and a quote, so the pattern stops at either
    // character. It takes http: only, which leaves out the https links of the articles.
    const text = JSON.stringify(bodies);
    const urls = new Set(text.match(/http:\/\/[^"\\]+/g));
    // Deleting a URL that is not in the set does nothing, so this holds whether or not an answer
    // lists it.
    urls.delete(`${mediaBase}video/no-disponible.webm`);
    // Without this floor, a pattern that matched nothing would leave the loop empty and the test
    // would pass.
    expect(urls.size).toBeGreaterThan(100);
    const failed = [];
    for (const url of urls) {
      const response = await fetch(url);
      // Reading the body to its end lets the connection be reused for the next fetch.
      await response.arrayBuffer();
      if (response.status !== 200) failed.push(`${response.status} ${url}`);
    }
    expect(failed).toEqual([]);
  });
});

describe('absolute URLs', () => {
  it('are built from the Host header the request arrived with', async () => {
    const { body } = await svc.raw('streamjson.php', { host: 'korimba.test:9999' });
    expect(JSON.parse(body)[0].link).toBe(
      'http://korimba.test:9999/api/media/live/korimba/index.m3u8',
    );
  });

  it.each(['evil.test/"><script>alert(1)</script>', 'a b', 'x.test:80@evil.test', ''])(
    'ignore a Host header that is not a host name (%j)',
    async (host) => {
      const { body } = await svc.raw('notajson.php?id=101', { host });
      const [article] = JSON.parse(body);
      expect(article.imagen.startsWith(mediaBase)).toBe(true);
      // Here the address sits inside an HTML attribute, which the quote in the first value would
      // close early.
      expect(article.nota).toContain(`<img src="${mediaBase}img/`);
    },
  );
});

describe('CORS', () => {
  it('answers the live request preflight, allowing GET and its four headers', async () => {
    const response = await fetch(svc.at('streamjson.php'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://app.test',
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'content-type,access-control-allow-origin,access-control-allow-headers,access-control-allow-methods',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toMatch(/\bGET\b/);
    // Header names ignore case and the list may hold spaces, so both are normalised. A missing
    // header becomes an empty string, and the comparison then fails with a readable difference.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase());
    expect(allowed).toEqual(
      expect.arrayContaining([
        'content-type',
        'access-control-allow-origin',
        'access-control-allow-headers',
        'access-control-allow-methods',
      ]),
    );
  });

  // The rows cover a content error, a served file and a missing file. Without the header, a
  // browser would hide even the status of an error from the calling page.
  it.each(['ondemand-detail/no-existe', 'media/img/portada.jpg', 'media/nada'])(
    'marks %s as readable from any origin',
    async (path) => {
      const response = await fetch(svc.at(path));
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    },
  );
});

describe('request log', () => {
  it('records content requests exactly as received, and nothing else, until reset', async () => {
    // The escapes must survive in the log: decoded, the id would read a/b&c and look like two
    // query parameters.
    await fetch(svc.at('json.php?id=a%2Fb%26c'), { headers: { 'x-probe': 'uno' } });
    await fetch(svc.at('ondemand-detail/cocina-1'));
    await fetch(svc.at('media/img/portada.jpg'));
    // This first read of the log must not show up in the second one below.
    await fetch(svc.at('__control/requests'));
    const logged = await (await fetch(svc.at('__control/requests'))).json();
    expect(logged.map((/** @type {any} */ r) => [r.method, r.url])).toEqual([
      ['GET', '/api/json.php?id=a%2Fb%26c'],
      ['GET', '/api/ondemand-detail/cocina-1'],
    ]);
    expect(logged[0].headers['x-probe']).toBe('uno');
    // The service resets before it replies, so awaiting the post is enough for the next read to
    // find an empty log.
    await svc.post('__control/reset', {});
    expect(await (await fetch(svc.at('__control/requests'))).json()).toEqual([]);
  });

  it('keeps that credentials were sent, never their values', async () => {
    await fetch(svc.at('streamjson.php'), {
      headers: { cookie: 'session=abc', authorization: 'Bearer xyz', 'proxy-authorization': 'p' },
    });
    await fetch(svc.at('json.php?id=1'));
    const logged = svc.service.control.requests();
    expect(logged[0]?.headers).toMatchObject({
      cookie: '[redacted]',
      authorization: '[redacted]',
      'proxy-authorization': '[redacted]',
    });
    // Redaction overwrites only headers that were present; a request without a cookie must not
    // appear to have sent one.
    expect(logged[1]?.headers).not.toHaveProperty('cookie');
    const overHttp = await (await fetch(svc.at('__control/requests'))).text();
    expect(overHttp).not.toMatch(/abc|xyz/);
  });
});

describe('control paths', () => {
  const chooseHostile = JSON.stringify({ name: 'hostile' });
  /** @param {Record<string, string>} headers @param {string} [body] */
  const switchDataset = (headers, body = chooseHostile) =>
    svc.raw('__control/dataset', headers, { method: 'POST', body });
  /** The data set in force, told by its categories. */
  const categories = async () => JSON.stringify((await getJson('categoriasjson.php')).body);
  /** @type {string} */
  let defaultCategories;
  // This runs before the outer beforeEach of the first test here, so it relies on earlier tests
  // having left the default data set in force.
  beforeAll(async () => {
    defaultCategories = await categories();
  });

  it('answer Node callers, which send no Origin, and pages of their own origin', async () => {
    const host = new URL(svc.at('')).host;
    const json = { 'content-type': 'application/json' };
    for (const headers of [
      json,
      { ...json, origin: `http://${host}`, 'sec-fetch-site': 'same-origin' },
      { ...json, host: `localhost:${new URL(svc.at('')).port}` },
      { ...json, 'content-type': 'application/json; charset=utf-8' },
    ]) {
      // The body picks the default data set, so accepted calls change nothing that later rows see.
      // The message names the header set that failed.
      expect(
        (await switchDataset(headers, '{"name":"default"}')).status,
        JSON.stringify(headers),
      ).toBe(200);
    }
    expect((await svc.raw('__control/requests')).status).toBe(200);
  });

  // The last row passes the origin comparison, because evil.test:80 is normalised to evil.test and
  // equals its Origin; only the rule on local host names refuses it. The opaque Origin 'null' does
  // not parse as a URL, so it matches no host.
  it.each([
    ['a foreign Origin', { origin: 'http://evil.test' }],
    ['another port of the same host', { origin: 'http://127.0.0.1:1' }],
    ['an opaque Origin', { origin: 'null' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch', { 'sec-fetch-site': 'same-site' }],
    ['a name rebound to loopback', { host: 'evil.test:80', origin: 'http://evil.test' }],
  ])('refuse %s with 403, changing nothing and revealing nothing', async (_, headers) => {
    const json = { 'content-type': 'application/json', ...headers };
    const refused = await switchDataset(json);
    expect(refused.status).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    expect(await categories()).toBe(defaultCategories);
    // The categories call just above has logged categoriasjson.php, so a leaked log would contain
    // json.php. Reading the log before that call would prove nothing.
    const log = await svc.raw('__control/requests', headers);
    expect([log.status, log.body]).toEqual([403, expect.not.stringContaining('json.php')]);
  });

  // The first three types are those an HTML form can send. The jsonp row checks that the type must
  // end, or go on with a semicolon, right after json.
  it.each([
    ['text/plain', chooseHostile],
    ['application/x-www-form-urlencoded', 'name=hostile'],
    [
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nhostile\r\n--x--',
    ],
    ['application/jsonp', chooseHostile],
  ])('refuse a state change sent as %s with 415', async (type, body) => {
    expect((await switchDataset({ 'content-type': type }, body)).status).toBe(415);
    expect((await switchDataset({}, body)).status).toBe(415);
    expect(await categories()).toBe(defaultCategories);
  });

  it.each([
    ['GET', 'requests'],
    ['POST', 'reset'],
    ['OPTIONS', 'dataset'],
  ])('send no CORS headers on %s %s', async (method, action) => {
    const answer = await svc.raw(
      `__control/${action}`,
      { 'content-type': 'application/json' },
      { method, body: method === 'GET' ? undefined : '{}' },
    );
    // A refusal carries no CORS headers either, so the status check makes sure a successful answer
    // is being examined.
    expect(answer.status).toBeLessThan(300);
    expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });
});

describe('outage', () => {
  it('closes content and media connections unanswered while it lasts, control still answers', async () => {
    svc.service.control.setFault({ path: 'categoriasjson.php', kind: 'hang' });
    // Left unawaited because the fault holds it open. Both outcomes become strings, so the later
    // cut is not an unhandled rejection.
    const hanging = fetch(svc.at('categoriasjson.php')).then(
      () => 'answered',
      () => 'cut',
    );
    // The outage may start only once the request has arrived; otherwise it would be closed at the
    // door and never logged.
    await expect.poll(() => svc.service.control.requests().length).toBe(1);
    expect((await svc.post('__control/outage', { ms: 60_000 })).status).toBe(200);
    for (const path of ['categoriasjson.php', 'media/live/korimba/index.m3u8']) {
      await expect(fetch(svc.at(path)), path).rejects.toThrow();
    }
    expect((await svc.raw('__control/requests')).status).toBe(200);
    // Nothing reached the service: only the request from before is logged.
    expect(svc.service.control.requests()).toHaveLength(1);

    // Zero sets the end of the outage to the present moment, and the service counts as cut off
    // only while the clock is before that end.
    svc.service.control.setOutage(0);
    expect((await fetch(svc.at('media/live/korimba/index.m3u8'))).status).toBe(200);
    expect(await hanging).toBe('cut');
  });

  it.each([[-1], [1.5], ['10'], [undefined]])('refuses ms %j with 400', async (ms) => {
    expect((await svc.post('__control/outage', { ms })).status).toBe(400);
  });
});

describe('routing', () => {
  // A leading slash replaces the /api/ part of the base URL. The rows include the base without its
  // final slash, an unknown name under it, and /apix/, which merely starts with the same letters.
  it.each(['/', '/json.php', '/api', '/api/otra-cosa.php', '/apix/json.php'])(
    'leaves %s to the host server',
    async (path) => {
      const response = await fetch(new URL(path, svc.at('')));
      expect(await response.text()).toBe('not the service');
    },
  );

  // A base path needs a slash at both ends, and a bad one throws at creation, before any request
  // is served.
  it.each(['', 'api', 'api/', '/api'])('refuses the base path %j', (basePath) => {
    expect(() => createContentService({ basePath })).toThrow(/basePath/);
  });

  // The unknown control name is looked up before the method and content type, so a POST without
  // JSON gets 404 there, not 415.
  it.each([
    ['POST', 'json.php?id=1', 405],
    ['GET', '__control/fault', 405],
    ['POST', '__control/nada', 404],
  ])('answers %s %s with %i', async (method, path, status) => {
    expect((await fetch(svc.at(path), { method })).status).toBe(status);
  });
});
