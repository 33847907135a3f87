/*
 * Runs `EarlyAnswersInHand` on requests whose answers have come, failed or never settle. Splicing
 * a request off the list passed in is what marks it as claimed.
 */
import { describe, expect, it } from 'vitest';
import type { EarlyRequest } from './early-requests';
import { EarlyAnswersInHand } from './early-answers-in-hand';

/**
 * A timer task runs after the queued microtasks, so `takenIn` has got as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function early(url: string, answer: Promise<Response>): EarlyRequest {
  // Without this handler the '/failed' rejection would be reported as unhandled before `takenIn`
  // races it.
  answer.catch(() => undefined);
  return { url, headers: {}, answer, abort: () => undefined };
}

describe('EarlyAnswersInHand', () => {
  it('waits for the app to handle each claimed answer that had come, not for one on its way', async () => {
    const come = Promise.resolve(new Response('[]'));
    const list = [
      early('/a', come),
      early('/a', come),
      early('/failed', Promise.reject(new Error('down'))),
      early('/slow', new Promise<Response>(() => undefined)),
      early('/unclaimed', come),
    ];
    const inHand = new EarlyAnswersInHand(list);
    // The app's fetch takes the four it claims off the head's list.
    list.splice(0, 4);
    inHand.handled('/a');
    let taken = false;
    void inHand.takenIn().then(() => (taken = true));
    await settle();
    inHand.handled('/failed');
    await settle();
    // Wanted are /a, /a and /failed; handled so far are /a and /failed, so one /a is still owed.
    expect(taken).toBe(false);
    inHand.handled('/a');
    await settle();
    expect(taken).toBe(true);
  });

  it('with no head start, or nothing come yet, has nothing to wait for', async () => {
    await expect(new EarlyAnswersInHand([]).takenIn()).resolves.toBeUndefined();
    const list = [early('/slow', new Promise<Response>(() => undefined))];
    const inHand = new EarlyAnswersInHand(list);
    // Claimed, but its answer never settles, so it loses the race and is not waited for.
    list.splice(0);
    await expect(inHand.takenIn()).resolves.toBeUndefined();
  });
});
