// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idText } from './dataset.mjs';
import { hostileData, hostileIds, junk, xssVectors } from './hostile-data.mjs';
import { sampleData } from './sample-data.mjs';
import { startTestService } from './test-server.mjs';

/** @type {Awaited<ReturnType<typeof startTestService>>} */
let svc;

// One service instance answers all the tests below, so the chosen data set is shared state that
// carries over from one request to the next.
beforeAll(async () => {
  svc = await startTestService({ basePath: '/api/' });
});
afterAll(() => svc.close());
// Calls the control object directly, with no HTTP request. It puts the default set back, so a test
// that chose 'hostile' or 'scale' cannot affect the next one.
beforeEach(() => svc.service.control.reset());

/** @param {string} name @param {number} [count] */
async function choose(name, count) {
  // Only 'scale' uses the count; when it is left out, setDataset falls back to 1000.
  const response = await svc.post('__control/dataset', { name, count });
  // The answer's text serves as the failure message, so a refused name or count shows the
  // service's own error.
  expect(response.status, await response.clone().text()).toBe(200);
}

/** @param {string} path */
async function get(path) {
  const response = await fetch(svc.at(path));
  // The body is parsed whatever the status, so an error answer must be JSON too or this throws
  // before the status can be checked.
  return { status: response.status, body: /** @type {any} */ (await response.json()) };
}

describe('hostile data set', () => {
  it('has 40+ distinct XSS vectors, each reporting itself by its own name', () => {
    expect(xssVectors.length).toBeGreaterThanOrEqual(40);
    expect(new Set(xssVectors.map((v) => v.name)).size).toBe(xssVectors.length);
    for (const { name, html } of xssVectors) {
      // Some vectors carry their script as base64, where a plain text search would miss the name;
      // each such run is replaced by its decoded text first.
      const inlined = html.replace(/base64,([A-Za-z0-9+/=]+)/g, (_, b64) =>
        Buffer.from(b64, 'base64').toString('utf8'),
      );
      // The second form is for vectors that avoid quotes: the source of a regular expression
      // literal is its text, so /x/.source gives 'x'.
      const reports = [
        `__pwned('${name}')`,
        `__pwned(/${name}/.source)`,
        `alert('${name}')`,
        `alert("${name}")`,
      ];
      expect(
        reports.some((r) => inlined.includes(r)),
        name,
      ).toBe(true);
    }
  });

  /**
   * Every answer the hostile set gives, fetched by percent-encoded ids as the app sends them.
   * @returns {Promise<unknown[]>}
   */
  async function everyAnswer() {
    const answers = [(await get('streamjson.php')).body, (await get('programasjson.php')).body];
    const categories = (await get('categoriasjson.php')).body;
    answers.push(categories);
    // The map keys are already id text, so they need only percent-encoding, not idText.
    for (const [id] of hostileData.noticesByCategory)
      answers.push((await get(`json.php?id=${encodeURIComponent(id)}`)).body);
    for (const [id] of hostileData.articles)
      answers.push((await get(`notajson.php?id=${encodeURIComponent(id)}`)).body);
    for (const [id] of hostileData.videosByProgramme)
      answers.push((await get(`ondemandjson.php?id=${encodeURIComponent(id)}`)).body);
    for (const [id] of hostileData.details)
      answers.push((await get(`ondemand-detail/${encodeURIComponent(id)}`)).body);
    return answers;
  }

  it('serves every vector and every kind of junk once chosen', async () => {
    await choose('hostile');
    const text = JSON.stringify(await everyAnswer());
    // The answers are searched as JSON text, where quotes and backslashes are escaped. Each vector
    // is therefore escaped the same way and its outer quotes cut off: say "hi" is looked for as
    // say \"hi\".
    const missing = xssVectors.filter((v) => !text.includes(JSON.stringify(v.html).slice(1, -1)));
    expect(missing.map((v) => v.name)).toEqual([]);
    for (const piece of [junk.long, junk.deepDivs, junk.deepBold, junk.rightToLeft]) {
      expect(text.includes(JSON.stringify(piece).slice(1, -1))).toBe(true);
    }
    // These are titles that are not strings, written exactly as JSON.stringify prints them,
    // without spaces.
    for (const notText of ['null', '12345', '["uno","dos"]', '{"html":"<b>objeto</b>"}']) {
      expect(text).toContain(`"titulo":${notText}`);
    }
  });

  it('stays navigable by its hostile ids when they are percent-encoded', async () => {
    await choose('hostile');
    const categories = (await get('categoriasjson.php')).body;
    expect(categories.map((/** @type {any} */ c) => c.id)).toEqual(hostileIds);
    for (const category of categories) {
      // Tables are keyed by id text, so idText comes before encoding: a number 12 becomes '12',
      // while a string stays as it is, without added quotes.
      const notices = (await get(`json.php?id=${encodeURIComponent(idText(category.id))}`)).body;
      // An unknown id gives an empty list, not an error, so only the length shows that the id was
      // found.
      expect(notices.length, idText(category.id)).toBeGreaterThan(0);
      for (const notice of notices) {
        const article = (await get(`notajson.php?id=${encodeURIComponent(idText(notice.id))}`))
          .body;
        expect(article, idText(notice.id)).toHaveLength(1);
      }
    }
    for (const programme of (await get('programasjson.php')).body) {
      const videos = (await get(`ondemandjson.php?id=${encodeURIComponent(idText(programme.id))}`))
        .body;
      expect(videos.length, idText(programme.id)).toBeGreaterThan(0);
      for (const video of videos) {
        const detail = await get(`ondemand-detail/${encodeURIComponent(idText(video.id))}`);
        expect(detail.status, idText(video.id)).toBe(200);
      }
    }
  });

  it('does not find an id whose slash arrives unencoded in the detail path', async () => {
    await choose('hostile');
    // The encoded slash stays within one path segment and decodes to the id 'a/b'; sent bare, it
    // splits the path in two.
    expect((await get('ondemand-detail/a%2Fb')).status).toBe(200);
    expect((await get('ondemand-detail/a/b')).status).toBe(404);
  });

  it('still names both live channels exactly, with hostile links', async () => {
    await choose('hostile');
    const live = (await get('streamjson.php')).body;
    for (const title of ['Korimba En vivo', 'CLASES DE SECUNDARIA']) {
      // A missing channel leaves this undefined, and reading its link then throws, so the test
      // fails in that case too.
      const channel = live.find((/** @type {any} */ c) => c.titulo === title);
      expect(channel.link).not.toMatch(/^https?:\/\//);
    }
  });

  it('is left by reset', async () => {
    await choose('hostile');
    // Goes through the HTTP path, unlike the reset before each test.
    await svc.post('__control/reset', {});
    expect((await get('categoriasjson.php')).body).toEqual(sampleData.categories);
  });
});

describe('scale data set', () => {
  it.each([100, 1000, 10_000])(
    'fills the first category and the first programme with %i records each, leaving the rest',
    async (count) => {
      const started = performance.now();
      await choose('scale', count);
      // The scale set is created before the 200 is sent, so the limit covers that work as well as
      // the request.
      expect(performance.now() - started).toBeLessThan(1000);
      const [first, second] = (await get('categoriasjson.php')).body;
      const notices = (await get(`json.php?id=${first.id}`)).body;
      expect(notices).toHaveLength(count);
      expect(new Set(notices.map((/** @type {any} */ n) => n.id)).size).toBe(count);
      expect(notices.every((/** @type {any} */ n) => n.categoria === first.nombre)).toBe(true);
      // The last record shows that articles can be looked up right to the end of the generated
      // list.
      const last = notices[count - 1];
      expect((await get(`notajson.php?id=${last.id}`)).body[0].titulo).toBe(last.titulo);
      // If the sample table lacks this id, -1 matches no length and the test fails, where 0 would
      // accept an empty list.
      expect((await get(`json.php?id=${second.id}`)).body).toHaveLength(
        sampleData.noticesByCategory.get(idText(second.id))?.length ?? -1,
      );
      const [programme, otherProgramme] = (await get('programasjson.php')).body;
      const videos = (await get(`ondemandjson.php?id=${programme.id}`)).body;
      expect(videos).toHaveLength(count);
      expect(new Set(videos.map((/** @type {any} */ v) => v.id)).size).toBe(count);
      expect(videos[0].programa_imagen).toMatch(/^http/);
      expect((await get(`ondemandjson.php?id=${otherProgramme.id}`)).body).toHaveLength(
        sampleData.videosByProgramme.get(idText(otherProgramme.id))?.length ?? -1,
      );
    },
  );

  // The first three counts are numbers and get past the type check in answerControl, to be refused
  // when the set is created; '100' is stopped by that check, and 'enorme' by setDataset.
  it.each([
    [{ name: 'scale', count: -1 }, /count/],
    [{ name: 'scale', count: 1.5 }, /count/],
    [{ name: 'scale', count: 10_000_000 }, /count/],
    [{ name: 'scale', count: '100' }, /count/],
    [{ name: 'enorme' }, /name/],
  ])('refuses %j with 400', async (body, message) => {
    // Posts directly because choose insists on a 200.
    const response = await svc.post('__control/dataset', body);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatch(message);
  });
});
