// @ts-check
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService } from './test-server.mjs';

/** @type {Awaited<ReturnType<typeof startTestService>>} */
let svc;

beforeAll(async () => {
  // One service, with one set of armed faults, serves every test here, so the tests depend on the
  // reset before each of them to start from normal answers.
  svc = await startTestService({ basePath: '/' });
});
afterAll(() => svc.close());
// A fault armed without `times` stays until it is replaced or cleared; without this reset it would
// leak into the tests that follow.
beforeEach(() => svc.service.control.reset());

/** @param {Record<string, unknown>} fault */
async function arm(fault) {
  // Checking for 200 here makes a refused fault fail where it is armed, with the service's own
  // reason as the assertion message, rather than later as a puzzling normal answer.
  const response = await svc.post('__control/fault', fault);
  expect(response.status, await response.clone().text()).toBe(200);
}

/** @param {string} path */
async function get(path) {
  const response = await fetch(svc.at(path));
  // The body is kept as text because several faults answer something that is not JSON, or nothing
  // at all, and response.json() would throw on those.
  return { status: response.status, text: await response.text() };
}

/** @param {string} text */
function parses(text) {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('answering faults', () => {
  // Each row holds the fault without its path, the expected status and a check on the raw text.
  // The last row needs `text`: 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to
  // 9007199254740992, so a parsed `body` would come back changed.
  it.each([
    [{ kind: 'status', status: 500 }, 500, (/** @type {string} */ t) => parses(t)],
    [{ kind: 'status', status: 404 }, 404, (/** @type {string} */ t) => parses(t)],
    [{ kind: 'not-json' }, 200, (/** @type {string} */ t) => !parses(t) && t.length > 0],
    [{ kind: 'wrong-shape', shape: 'null' }, 200, (/** @type {string} */ t) => t === 'null'],
    [
      { kind: 'wrong-shape', shape: 'object' },
      200,
      (/** @type {string} */ t) =>
        !Array.isArray(JSON.parse(t)) && typeof JSON.parse(t) === 'object',
    ],
    [
      { kind: 'wrong-shape', shape: 'array-of-non-objects' },
      200,
      (/** @type {string} */ t) =>
        JSON.parse(t).length > 0 &&
        JSON.parse(t).every(
          (/** @type {unknown} */ v) => v === null || typeof v !== 'object' || Array.isArray(v),
        ),
    ],
    [{ kind: 'wrong-shape', shape: 'empty-body' }, 200, (/** @type {string} */ t) => t === ''],
    [
      { kind: 'wrong-shape', shape: 'null-among-records' },
      200,
      (/** @type {string} */ t) => {
        // Requires at least three entries: a real record, then exactly null, then something more.
        // The optional chaining makes a null first entry fail the check instead of throwing.
        const [first, second, ...rest] = JSON.parse(t);
        return typeof first?.nombre === 'string' && second === null && rest.length > 0;
      },
    ],
    [
      { kind: 'body', body: [{ id: 'x', nombre: '<b>a medida</b>' }] },
      200,
      (/** @type {string} */ t) => t === '[{"id":"x","nombre":"<b>a medida</b>"}]',
    ],
    [{ kind: 'body', body: null }, 200, (/** @type {string} */ t) => t === 'null'],
    [
      { kind: 'body', text: '[{"id":9007199254740993}]' },
      200,
      (/** @type {string} */ t) => t === '[{"id":9007199254740993}]',
    ],
  ])('%j answers %i with the body it names', async (fault, status, bodyIsRight) => {
    await arm({ path: 'categoriasjson.php', ...fault });
    const answer = await get('categoriasjson.php');
    expect(answer.status).toBe(status);
    expect(bodyIsRight(answer.text), answer.text.slice(0, 200)).toBe(true);
  });

  it("a 'body' answer carries the headers it names, in the charset its Content-Type names", async () => {
    await arm({
      path: 'categoriasjson.php',
      kind: 'body',
      body: [{ id: 1, nombre: 'Artículo' }],
      headers: {
        'Cache-Control': 'max-age=3600',
        'Content-Type': 'application/json; charset=ISO-8859-1',
      },
    });
    const response = await fetch(svc.at('categoriasjson.php'));
    expect(response.headers.get('cache-control')).toBe('max-age=3600');
    // The raw bytes are compared because response.text() decodes as UTF-8 whatever charset the
    // header names. In ISO-8859-1 the í takes one byte, so this body is 30 bytes long; in UTF-8 it
    // would be 31, and Content-Length has to match what was really sent.
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.toString('latin1')).toBe('[{"id":1,"nombre":"Artículo"}]');
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
  });

  it("a repeated 'body' streams an array of that many copies with no Content-Length", async () => {
    await arm({ path: 'json.php', kind: 'body', body: { id: 1 }, repeat: 2500 });
    const response = await fetch(svc.at('json.php?id=1'));
    expect(response.headers.get('content-length')).toBeNull();
    const list = await response.json();
    expect(list).toHaveLength(2500);
    expect(list[2499]).toEqual({ id: 1 });
  });

  it("'array' puts the on-demand detail object inside an array", async () => {
    // Fetched before the fault is armed, since afterwards the same path answers with the array.
    const normal = JSON.parse((await get('ondemand-detail/701')).text);
    await arm({ path: 'ondemand-detail', kind: 'wrong-shape', shape: 'array' });
    expect(JSON.parse((await get('ondemand-detail/701')).text)).toEqual([normal]);
  });

  it('delay answers normally, after the time asked for', async () => {
    const normal = await get('programasjson.php');
    await arm({ path: 'programasjson.php', kind: 'delay', ms: 300 });
    const started = performance.now();
    const delayed = await get('programasjson.php');
    // The bound sits 10 ms under the 300 asked for, so that timer rounding does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(delayed).toEqual(normal);
  });

  it('drop closes the connection without an answer', async () => {
    await arm({ path: 'json.php', kind: 'drop' });
    // fetch resolves for any HTTP status, errors included, and rejects only when no response
    // arrives, so a rejection tells a dropped connection from a 'status' fault.
    await expect(fetch(svc.at('json.php?id=1'))).rejects.toThrow();
  });

  it('hang never answers, and reset releases the held request', async () => {
    await arm({ path: 'notajson.php', kind: 'hang' });
    // Both outcomes become strings at once, so the promise can be raced and awaited later, and the
    // closed connection never surfaces as an unhandled rejection.
    const pending = fetch(svc.at('notajson.php?id=101')).then(
      () => 'answered',
      () => 'closed',
    );
    const early = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('waiting'), 400)),
    ]);
    expect(early).toBe('waiting');
    await svc.post('__control/reset', {});
    expect(await pending).toBe('closed');
    // The same request now answers, which shows that reset removed the fault as well as releasing
    // the request it held.
    expect((await get('notajson.php?id=101')).status).toBe(200);
  });
});

describe('choosing requests', () => {
  it('a fault with an id hits only that id, and wins over a fault for the whole path', async () => {
    await arm({ path: 'json.php', id: 'a/b', kind: 'status', status: 500 });
    expect((await get('json.php?id=a%2Fb')).status).toBe(500);
    expect((await get('json.php?id=1')).status).toBe(200);

    // This fault is stored under the key 'json.php *', beside 'json.php =a/b' from above, so it
    // replaces nothing. take() tries the key with the id first: a/b still gets 500, while id 1
    // falls through to 404.
    await arm({ path: 'json.php', kind: 'status', status: 404 });
    expect((await get('json.php?id=a%2Fb')).status).toBe(500);
    expect((await get('json.php?id=1')).status).toBe(404);
  });

  it('an id fault on the detail path matches the decoded path segment', async () => {
    await arm({ path: 'ondemand-detail', id: 'cocina-1', kind: 'status', status: 500 });
    // %2D is an encoded hyphen that fetch leaves as it is, so the fault matches only if the
    // service decodes the segment to cocina-1 before looking it up.
    expect((await get('ondemand-detail/cocina%2D1')).status).toBe(500);
    expect((await get('ondemand-detail/cocina-2')).status).toBe(200);
  });

  it('times limits a fault to the next N matching requests', async () => {
    await arm({ path: 'streamjson.php', kind: 'status', status: 500, times: 2 });
    const statuses = [];
    // Requests go one after another so the countdown is predictable: the first takes `times` from
    // 2 to 1, the second takes it to 0, which deletes the fault but still returns it, and the
    // third finds none.
    for (let i = 0; i < 4; i++) statuses.push((await get('streamjson.php')).status);
    expect(statuses).toEqual([500, 500, 200, 200]);
  });

  it('keeps faults on different paths at once, and a new one replaces the old on the same key', async () => {
    await arm({ path: 'json.php', kind: 'status', status: 500 });
    await arm({ path: 'programasjson.php', kind: 'not-json' });
    // Same path and no id give the same key as the first fault, so 503 takes the place of 500.
    await arm({ path: 'json.php', kind: 'status', status: 503 });
    expect((await get('json.php?id=1')).status).toBe(503);
    expect(parses((await get('programasjson.php')).text)).toBe(false);
    expect((await get('categoriasjson.php')).status).toBe(200);
  });

  it("a live channel's playlist and segments take faults apart, by channel", async () => {
    await arm({ path: 'live-segment', id: 'korimba', kind: 'status', status: 404 });
    await arm({ path: 'live-playlist', id: 'clases', kind: 'status', status: 503 });
    const statuses = [];
    for (const media of [
      'korimba/index.m3u8',
      'korimba/7.ts',
      'clases/index.m3u8',
      'clases/7.ts',
      'radio/7.ts',
    ]) {
      statuses.push((await get('media/live/' + media)).status);
    }
    // In request order: korimba fails only on its segment, clases only on its playlist, and radio,
    // which no fault names, is untouched.
    expect(statuses).toEqual([200, 404, 503, 200, 200]);
  });

  it("a channel's subtitles take faults of their own, live and on demand, before its playlist's", async () => {
    await arm({ path: 'subtitle-playlist', id: 'korimba', kind: 'status', status: 404 });
    await arm({ path: 'subtitle-cues', id: 'korimba', kind: 'status', status: 410 });
    await arm({ path: 'live-playlist', id: 'korimba', kind: 'status', status: 503, times: 1 });
    const statuses = [];
    for (const media of [
      'live/korimba/subs-es.m3u8',
      'live/korimba/7.vtt',
      'vod/korimba/subs-es.m3u8',
      'vod/korimba/2.vtt',
      'vod/korimba/video.m3u8',
      'live/korimba/index.m3u8',
      'live/korimba/index.m3u8',
      'live/korimba/7.ts',
    ]) {
      statuses.push((await get('media/' + media)).status);
    }
    // The subtitle faults hit both live and vod. The on-demand video.m3u8 answers 200 without
    // using up the single live-playlist fault, which the first index.m3u8 then takes, leaving the
    // second at 200.
    expect(statuses).toEqual([404, 410, 404, 410, 200, 503, 200, 200]);

    await arm({ path: 'subtitle-cues', id: 'korimba', kind: 'body', text: 'no es WebVTT' });
    expect(await get('media/live/korimba/7.vtt')).toMatchObject({
      status: 200,
      text: 'no es WebVTT',
    });
  });

  it('a held segment waits until reset releases it', async () => {
    await arm({ path: 'live-segment', kind: 'hang' });
    const pending = fetch(svc.at('media/live/radio/3.ts')).then(
      () => 'answered',
      () => 'closed',
    );
    // The playlist still answers while the segment is held, so a hang blocks neither the channel's
    // other path nor the service.
    expect((await get('media/live/radio/index.m3u8')).status).toBe(200);
    const early = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    expect(early).toBe('waiting');
    await svc.post('__control/reset', {});
    expect(await pending).toBe('closed');
  });

  it('reset clears every fault', async () => {
    await arm({ path: 'json.php', kind: 'status', status: 500 });
    await svc.post('__control/reset', {});
    expect((await get('json.php?id=1')).status).toBe(200);
  });
});

describe('control input', () => {
  it.each([
    [{ path: 'nada.php', kind: 'status' }, /path/],
    [{ path: 'json.php', kind: 'explode' }, /kind/],
    [{ path: 'json.php', kind: 'status', status: 99 }, /status/],
    [{ path: 'json.php', kind: 'wrong-shape', shape: 'triangle' }, /shape/],
    [{ path: 'json.php', kind: 'delay', ms: -1 }, /ms/],
    [{ path: 'json.php', kind: 'body' }, /body/],
    [
      { path: 'json.php', kind: 'body', body: [], headers: { 'X-A': 'a\r\nSet-Cookie: b' } },
      /headers/,
    ],
    [{ path: 'json.php', kind: 'body', body: [], headers: { 'X A': 'a' } }, /headers/],
    [{ path: 'json.php', kind: 'body', body: [], repeat: 0 }, /repeat/],
    [{ path: 'json.php', kind: 'status', times: 0 }, /times/],
    [{ path: 'live-segment', kind: 'not-json' }, /kind/],
    [{ path: 'subtitle-cues', kind: 'body', body: [] }, /text/],
    [['json.php'], /object/],
  ])('refuses the fault %j with 400 and says why', async (fault, message) => {
    // Posted directly because arm() insists on 200. Each pattern looks for the field at fault in
    // the message, so a refusal for some other reason does not pass.
    const response = await svc.post('__control/fault', fault);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatch(message);
  });

  it('refuses a body that is not JSON', async () => {
    // Sent as raw text under a JSON content type, so what is refused is the malformed text itself,
    // before there is any fault to check.
    const response = await fetch(svc.at('__control/fault'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{nope',
    });
    expect(response.status).toBe(400);
  });
});
