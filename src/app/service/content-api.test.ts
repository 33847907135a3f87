/*
 * Sends the content operations over HTTP to a local demo service and checks URLs, headers,
 * decoding, size limits and kinds of failure. The services share one ContentApi and HttpClient per
 * call of the services helper, and outcome turns their callback handlers into a promise a test can
 * await. Faults installed on the demo service shape the answer for a path. The service is reset
 * before each test, so the recorded requests belong to the current one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from '../../platform/http/http-client';
import { HttpError } from '../../platform/http/http-error';
import type { RequestHandlers } from '../../platform/http/request-handlers';
import { startDemoService, type DemoService, type Fault } from '../../testing/demo-service';
import { ContentApi } from './content-api';
import { LiveService } from './live.service';
import { NoticeService } from './notice.service';
import { OndemandService } from './ondemand.service';

/**
 * Set in beforeAll, so whatever needs the service's address has to be built inside a test and not
 * at load time.
 */
let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
beforeEach(() => service.control.reset());

/**
 * The completed field tells a success followed by its completion call from one where that call
 * never came.
 */
type Outcome =
  { kind: 'success'; value: unknown; completed: boolean } | { kind: 'failure'; error: unknown };

/**
 * The defaults are generous enough not to interfere; tests about time-outs pass a shorter limit.
 */
function services(timeoutMs = 2_000, maxAnswerBytes = 1_000_000) {
  const api = new ContentApi(service.apiUrl, new HttpClient({ fetch, timeoutMs, maxAnswerBytes }));
  return {
    notice: new NoticeService(api),
    ondemand: new OndemandService(api),
    live: new LiveService(api),
  };
}

/** Runs one operation and resolves with which handler ran. */
function outcome<T>(send: (handlers: RequestHandlers<T>) => void): Promise<Outcome> {
  // Whichever handler settles the promise first decides the result, since later resolve calls have
  // no effect.
  return new Promise((resolve) => {
    let value: unknown;
    let succeeded = false;
    send({
      success: (v) => {
        succeeded = true;
        value = v;
        // Waits one timer turn, so that a completion following directly can resolve first with
        // completed set to true. If none comes, this reports false.
        setTimeout(() => resolve({ kind: 'success', value, completed: false }), 0);
      },
      failure: (error) => resolve({ kind: 'failure', error }),
      complete: () => {
        // Ignored unless success ran before it, so a completion arriving too early also shows up
        // as completed being false.
        if (succeeded) resolve({ kind: 'success', value, completed: true });
      },
    });
  });
}

/**
 * Each entry takes the services first and the handlers second, so the table can exist before the
 * service is running. The order of entries matters: the URL test compares against it.
 */
const operations = {
  getType: (s: ReturnType<typeof services>) => (h: RequestHandlers<unknown>) => s.live.getType(h),
  'notice getCategorys': (s: ReturnType<typeof services>) => (h: RequestHandlers<unknown>) =>
    s.notice.getCategorys(h),
  // This operation asks for the category list, which is why '/categoriasjson.php' appears twice in
  // the expected URLs.
  getListOfCategoryOne: (s: ReturnType<typeof services>) => (h: RequestHandlers<unknown>) =>
    s.notice.getListOfCategoryOne(h),
  'notice getListOfCategory': (s: ReturnType<typeof services>) => (h: RequestHandlers<unknown>) =>
    s.notice.getListOfCategory('a/b&c', h),
  'notice detail': (s: ReturnType<typeof services>) => (h: RequestHandlers<unknown>) =>
    s.notice.detail(7, h),
  'ondemand getCategorys': (s: ReturnType<typeof services>) => (h: RequestHandlers<unknown>) =>
    s.ondemand.getCategorys(h),
  'ondemand getListOfCategory': (s: ReturnType<typeof services>) => (h: RequestHandlers<unknown>) =>
    s.ondemand.getListOfCategory(3, h),
  'ondemand detail': (s: ReturnType<typeof services>) => (h: RequestHandlers<unknown>) =>
    s.ondemand.detail('x/y z', h),
} as const;

describe('content API requests', () => {
  it('sends each operation to its exact URL, identifiers percent-encoded', async () => {
    const s = services();
    // Awaited one at a time, so the recorded order matches the table. The identifier 'a/b&c' must
    // arrive as 'a%2Fb%26c', or its ampersand would start a new query parameter.
    for (const send of Object.values(operations)) await outcome(send(s));
    const urls = (await service.control.requests()).map((r) => r.url);
    expect(urls).toEqual([
      '/streamjson.php',
      '/categoriasjson.php',
      '/categoriasjson.php',
      '/json.php?id=a%2Fb%26c',
      '/notajson.php?id=7',
      '/programasjson.php',
      '/ondemandjson.php?id=3',
      '/ondemand-detail/x%2Fy%20z',
    ]);
  });

  it('gives a numeric and a string identifier of the same digits the same URL', async () => {
    const s = services();
    await outcome((h) => s.notice.getListOfCategory(12, h));
    await outcome((h) => s.notice.getListOfCategory('12', h));
    const [a, b] = (await service.control.requests()).map((r) => r.url);
    expect(a).toBe('/json.php?id=12');
    expect(b).toBe(a);
  });

  it('puts exactly the four header lines on the live list and none of its own elsewhere', async () => {
    const s = services();
    await outcome(operations.getType(s));
    await outcome(operations['notice getCategorys'](s));
    // Requests come back in sending order, so the first is the live list. The header match below
    // allows further headers that the client adds itself.
    const [live, other] = await service.control.requests();
    // Stated here word for word: the service expects exactly these values.
    expect(live?.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'Origin, X-Requested-With, Content-Type, Accept',
      'access-control-allow-methods': 'GET',
    });
    expect(other?.headers['content-type']).toBeUndefined();
    expect(other?.headers['access-control-allow-origin']).toBeUndefined();
    expect(other?.method).toBe('GET');
  });

  it('runs success then completion with the decoded answer; an empty array is a success', async () => {
    const s = services();
    // An empty list is a valid answer and has to take the success path, not be mistaken for
    // missing data.
    await service.control.fault({ path: 'json.php', kind: 'body', body: [] });
    const result = await outcome((h) => s.notice.getListOfCategory(1, h));
    expect(result).toEqual({ kind: 'success', value: [], completed: true });
  });
});

describe('content API answers', () => {
  it.each([
    ['the charset its Content-Type declares', 'application/json; charset=ISO-8859-1'],
    ['a quoted charset', 'application/json;charset="iso-8859-1"'],
    ['UTF-8 where it names no charset', 'application/json'],
    ['UTF-8 where it names an unknown one', 'application/json; charset=x-no-such-charset'],
  ])('decodes the body with %s', async (_name, contentType) => {
    // The letter í is one byte in ISO-8859-1 and two in UTF-8, so decoding with the wrong charset
    // would change the name and fail the comparison.
    await service.control.fault({
      path: 'categoriasjson.php',
      kind: 'body',
      body: [{ id: 1, nombre: 'Artículo' }],
      headers: { 'Content-Type': contentType },
    });
    const result = await outcome(operations['notice getCategorys'](services()));
    expect(result).toMatchObject({ kind: 'success', value: [{ id: 1, nombre: 'Artículo' }] });
  });
});

describe('answers larger than the limit', () => {
  /** A fetch that counts the body bytes the client actually reads. */
  function countingFetch() {
    // Kept in an object so that the test sees the running total, not a number copied at the start.
    const counted = { bytes: 0 };
    const counting: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      const body = response.body?.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            counted.bytes += chunk.byteLength;
            controller.enqueue(chunk);
          },
        }),
      );
      // Status and headers are carried over, so a declared Content-Length still reaches the client
      // although the body now runs through the counter.
      return new Response(body, { status: response.status, headers: response.headers });
    };
    return { counted, counting };
  }

  it.each([
    ['fail at once when the Content-Length says so', undefined],
    ['are read no further once a streamed body passes it', 400_000],
  ])('%s', async (_name, repeat) => {
    // The limit is 65,536 bytes, so the bound at the end allows 65,536 + 131,072 = 196,608, far
    // less than the full answer.
    const limit = 64 * 1024;
    const { counted, counting } = countingFetch();
    const api = new ContentApi(
      service.apiUrl,
      new HttpClient({ fetch: counting, timeoutMs: 10_000, maxAnswerBytes: limit }),
    );
    const notice = { id: 1, titulo: 'x'.repeat(200) };
    // With repeat the one notice is sent over and over as a stream; without it, an array of 4,000
    // notices goes out as a single body.
    await service.control.fault({
      path: 'json.php',
      kind: 'body',
      body: repeat ? notice : Array(4_000).fill(notice),
      ...(repeat ? { repeat } : {}),
    });
    const result = await outcome((h) => new NoticeService(api).getListOfCategory(1, h));
    expect(result.kind).toBe('failure');
    const error = result.kind === 'failure' ? (result.error as HttpError) : undefined;
    expect(error?.kind).toBe('too-large');
    expect(error?.message).toMatch(/too large/);
    // Of answers of 0.9 MB and more, at most the chunk that crosses the limit and one the
    // counting pipe took ahead are read.
    expect(counted.bytes).toBeLessThanOrEqual(limit + 2 * 64 * 1024);
  });

  it('reads an answer just within the limit', async () => {
    const api = new ContentApi(
      service.apiUrl,
      new HttpClient({ fetch, timeoutMs: 2_000, maxAnswerBytes: 20 }),
    );
    // Written as compact JSON this body is 18 bytes, just under the limit of 20.
    await service.control.fault({ path: 'json.php', kind: 'body', body: [{ id: '1234567' }] });
    const result = await outcome((h) => new NoticeService(api).getListOfCategory(1, h));
    expect(result).toMatchObject({ kind: 'success', value: [{ id: '1234567' }] });
  });
});

describe('content API failures', () => {
  // Each row pairs a fault with the expected kind. An empty body is not valid JSON, so it gives
  // 'not-json', while null parses well and fails only on its shape.
  const faults: [string, Omit<Fault, 'path'>, HttpError['kind']][] = [
    ['status 500', { kind: 'status', status: 500 }, 'status'],
    ['status 404', { kind: 'status', status: 404 }, 'status'],
    ['a body that is not JSON', { kind: 'not-json' }, 'not-json'],
    ['null', { kind: 'wrong-shape', shape: 'null' }, 'wrong-shape'],
    ['an empty body', { kind: 'wrong-shape', shape: 'empty-body' }, 'not-json'],
    ['an object where an array belongs', { kind: 'wrong-shape', shape: 'object' }, 'wrong-shape'],
    [
      'an array of non-objects',
      { kind: 'wrong-shape', shape: 'array-of-non-objects' },
      'wrong-shape',
    ],
    ['a dropped connection', { kind: 'drop' }, 'unreachable'],
    ['no answer before the time-out', { kind: 'hang' }, 'timeout'],
  ];

  it.each(faults)(
    'takes the failure path on %s, never success or completion',
    async (_name, fault, kind) => {
      // The 300 ms limit matters for the hanging row; the others fail before it.
      const s = services(300);
      await service.control.fault({ path: 'json.php', ...fault });
      const result = await outcome((h) => s.notice.getListOfCategory(1, h));
      expect(result.kind).toBe('failure');
      // Yields false when the outcome is not a failure or the error is of another class, so the
      // comparison with kind then fails too.
      expect(
        result.kind === 'failure' && result.error instanceof HttpError && result.error.kind,
      ).toBe(kind);
    },
  );

  it('fails the on-demand detail when it is an array instead of one object', async () => {
    const s = services();
    // The list operations expect an array, but this one expects a single object, so the same shape
    // is wrong here.
    await service.control.fault({ path: 'ondemand-detail', kind: 'wrong-shape', shape: 'array' });
    const result = await outcome(operations['ondemand detail'](s));
    expect(result.kind).toBe('failure');
  });

  it('fails when the service cannot be reached', async () => {
    // Builds its own client because the demo service must not answer; the result has to be
    // 'unreachable' and not 'timeout'.
    const api = new ContentApi(
      'http://127.0.0.1:9/',
      new HttpClient({ fetch, timeoutMs: 2_000, maxAnswerBytes: 1_000_000 }),
    );
    const result = await outcome((h) => new NoticeService(api).getCategorys(h));
    expect(result.kind === 'failure' && (result.error as HttpError).kind).toBe('unreachable');
  });

  it('answers a slow request that is within the time-out', async () => {
    const s = services(2_000);
    // The 300 ms delay stays well inside the limit of 2,000 ms, so being slow alone must not count
    // as failing.
    await service.control.fault({ path: 'categoriasjson.php', kind: 'delay', ms: 300 });
    expect((await outcome(operations['notice getCategorys'](s))).kind).toBe('success');
  });

  it('refuses a base URL without its closing slash', () => {
    // The check runs in the constructor, so the call is wrapped in a function for toThrow to catch
    // it, and no request is sent.
    expect(
      () =>
        new ContentApi('http://x/api', new HttpClient({ fetch, timeoutMs: 1, maxAnswerBytes: 1 })),
    ).toThrow(/end with/);
  });
});
