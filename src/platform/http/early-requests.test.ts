/*
 * Runs early requests against a demo service whose log shows what was really sent. Most tests send
 * some requests ahead through sendEarly, then make the app's requests through the wrapped fetch,
 * which takes matching entries off the same array. The array's length and the log together tell a
 * claimed answer from a new request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../../testing/demo-service';
import {
  earlyRequestsKey,
  earlyRequestsOf,
  releaseEarlyRequests,
  withEarlyRequests,
  type EarlyRequest,
} from './early-requests';
import { getRequestInit } from './json-answer';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
afterAll(() => service.close());
// One service runs for the whole file, so faults and logged requests are cleared before each test.
beforeEach(() => service.control.reset());

/** Sends a request now, as the page's head does, and lists it as waiting. */
function sendEarly(list: EarlyRequest[], relative: string, headers: Record<string, string> = {}) {
  const url = service.apiUrl + relative;
  const controller = new AbortController();
  const answer = fetch(url, getRequestInit(controller.signal, headers));
  // Marks a rejection as handled, since an aborted request may fail before a test awaits it;
  // answer itself still rejects for whoever does.
  answer.catch(() => undefined);
  list.push({ url, headers, answer, abort: (reason) => controller.abort(reason) });
}

const get = (
  f: typeof fetch,
  relative: string,
  headers?: Record<string, string>,
  signal = new AbortController().signal,
) => f(service.apiUrl + relative, getRequestInit(signal, headers));

const loggedUrls = async () => (await service.control.requests()).map((r) => r.url);

describe('early requests', () => {
  it('hand each answer to one identical request, in order; the rest go to the network', async () => {
    const list: EarlyRequest[] = [];
    // Applies to one request, so its body tells the two otherwise identical answers apart.
    await service.control.fault({
      path: 'categoriasjson.php',
      kind: 'body',
      body: [{ id: 'first' }],
      times: 1,
    });
    sendEarly(list, 'categoriasjson.php');
    sendEarly(list, 'categoriasjson.php');
    sendEarly(list, 'streamjson.php', { 'Content-Type': 'text/plain', 'X-Two': 'b' });
    await Promise.all(list.map((e) => e.answer));
    const early = withEarlyRequests(list, fetch);

    const first = await get(early, 'categoriasjson.php');
    expect(await first.json()).toEqual([{ id: 'first' }]);
    const second = await get(early, 'categoriasjson.php');
    expect(await second.json()).not.toEqual([{ id: 'first' }]);
    // Header names in any case and order, the same values.
    await get(early, 'streamjson.php', { 'x-two': 'b', 'content-type': 'text/plain' });
    // All three early answers are used up, so the next request is sent: the log has the three
    // early entries and this fourth.
    expect(list).toEqual([]);
    await get(early, 'categoriasjson.php');
    expect(await loggedUrls()).toEqual([
      '/categoriasjson.php',
      '/categoriasjson.php',
      '/streamjson.php',
      '/categoriasjson.php',
    ]);
  });

  it.each([
    ['another URL', 'json.php?id=2', undefined],
    ['other header values', 'streamjson.php', { 'Content-Type': 'text/html', 'X-Two': 'b' }],
    ['fewer header lines', 'streamjson.php', { 'Content-Type': 'text/plain' }],
  ])('leave a request with %s to the network', async (_name, relative, headers) => {
    const list: EarlyRequest[] = [];
    sendEarly(list, 'json.php?id=1');
    sendEarly(list, 'streamjson.php', { 'Content-Type': 'text/plain', 'X-Two': 'b' });
    await Promise.all(list.map((e) => e.answer));
    await get(withEarlyRequests(list, fetch), relative, headers);
    // Both early requests still wait, and the log's third entry is the unmatched one.
    expect(list).toHaveLength(2);
    expect(await loggedUrls()).toHaveLength(3);
  });

  it('abort the early request when the request it serves is aborted', async () => {
    const list: EarlyRequest[] = [];
    // Keeps the answer pending, so the abort is what settles it.
    await service.control.fault({ path: 'programasjson.php', kind: 'hang' });
    sendEarly(list, 'programasjson.php');
    const controller = new AbortController();
    const answer = get(
      withEarlyRequests(list, fetch),
      'programasjson.php',
      undefined,
      controller.signal,
    );
    controller.abort(new Error('gave up'));
    await expect(answer).rejects.toThrow('gave up');
    const already = new AbortController();
    // A signal aborted beforehand fires no further abort event, so the wrapper has to check it and
    // abort the claimed request itself.
    already.abort(new Error('never wanted'));
    sendEarly(list, 'programasjson.php');
    // Read before the call, which takes the entry off the list.
    const early = list[0];
    await expect(
      get(withEarlyRequests(list, fetch), 'programasjson.php', undefined, already.signal),
    ).rejects.toThrow('never wanted');
    await expect(early?.answer).rejects.toThrow('never wanted');
    // Both entries are the early requests: neither abort led to a new one.
    expect(await loggedUrls()).toEqual(['/programasjson.php', '/programasjson.php']);
  });

  it('find the list the head left on the window, and none where it left nothing', () => {
    const list: EarlyRequest[] = [];
    // The very same array matters: claiming and releasing both work by splicing it.
    expect(earlyRequestsOf({ [earlyRequestsKey]: list })).toBe(list);
    expect(earlyRequestsOf({})).toEqual([]);
    expect(earlyRequestsOf({ [earlyRequestsKey]: 'tampered' })).toEqual([]);
  });
});

describe('releasing early requests', () => {
  it('abort the unclaimed ones; a later identical request then reaches the service', async () => {
    const list: EarlyRequest[] = [];
    await service.control.fault({ path: 'json.php', kind: 'hang' });
    sendEarly(list, 'categoriasjson.php');
    sendEarly(list, 'json.php?id=1');
    const early = withEarlyRequests(list, fetch);
    await get(early, 'categoriasjson.php');
    // After the claim above, index 0 is the hanging json.php request; its promise is kept because
    // releasing empties the list.
    const unclaimed = list[0]?.answer;
    releaseEarlyRequests(list);
    expect(list).toEqual([]);
    await expect(unclaimed).rejects.toThrow('Start-up is over');
    // Lifts the hang and empties the log, so the later request can be answered and is the one
    // entry left.
    await service.control.reset();
    const later = await get(early, 'json.php?id=1');
    expect(later.ok).toBe(true);
    expect(await loggedUrls()).toEqual(['/json.php?id=1']);
  });
});
