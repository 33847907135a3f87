/*
 * Holds BehaviorSubject to the behaviour of the rxjs class of the same name by playing one script
 * on both and comparing what was heard. A scenario writes to a list of strings, a letter or word
 * for the listener followed by the value, so the order of deliveries is compared as well as their
 * content. No expected list is written down: the rxjs run supplies it. Error handling is tested
 * apart, on our class alone.
 */
import { BehaviorSubject as RxBehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from './behavior-subject';

/** What both holders offer; each scenario runs on ours and on rxjs's, and must hear the same. */
interface Holder {
  readonly value: number;
  next(value: number): void;
  subscribe(hear: (value: number) => void): { unsubscribe(): void };
}

type Scenario = (holder: Holder, heard: string[]) => void;

const scenarios: [string, Scenario][] = [
  [
    'a new listener hears the current value, then every value, repeats included',
    (holder, heard) => {
      holder.next(1);
      holder.subscribe((v) => heard.push(`a${v}`));
      holder.next(1);
      holder.next(2);
      heard.push(`value${holder.value}`);
    },
  ],
  [
    'listeners hear in the order they subscribed; one that left hears nothing more',
    (holder, heard) => {
      const a = holder.subscribe((v) => heard.push(`a${v}`));
      holder.subscribe((v) => heard.push(`b${v}`));
      holder.next(1);
      a.unsubscribe();
      // The second call must change nothing: the list stays a0, b0, a1, b1, b2.
      a.unsubscribe();
      holder.next(2);
    },
  ],
  [
    'a listener added while a value goes out hears it once, on subscribing',
    (holder, heard) => {
      let added = false;
      // With rxjs as the measure the list is a0, a1, late1, a2, late2: the newcomer gets 1 from
      // subscribing and not again from the delivery under way. The `added` flag limits this to one
      // newcomer.
      holder.subscribe((v) => {
        heard.push(`a${v}`);
        if (v === 1 && !added) {
          added = true;
          holder.subscribe((w) => heard.push(`late${w}`));
        }
      });
      holder.next(1);
      holder.next(2);
    },
  ],
  [
    'a listener removed by an earlier one while a value goes out does not hear it',
    (holder, heard) => {
      // This listener is called with 0 while `b` is still unassigned, so the test for 1 also keeps
      // it from reading `b` too early.
      holder.subscribe((v) => {
        heard.push(`a${v}`);
        if (v === 1) b.unsubscribe();
      });
      const b = holder.subscribe((v) => heard.push(`b${v}`));
      holder.next(1);
      holder.next(2);
    },
  ],
  [
    'a value set from inside a listener reaches everyone before the outer delivery goes on',
    (holder, heard) => {
      // The nested call overtakes the outer one: a0, b0, a1, a2, b2, b1, and then value2, so b
      // hears the older value last.
      holder.subscribe((v) => {
        heard.push(`a${v}`);
        if (v === 1) holder.next(2);
      });
      holder.subscribe((v) => heard.push(`b${v}`));
      holder.next(1);
      heard.push(`value${holder.value}`);
    },
  ],
];

afterEach(() => {
  vi.useRealTimers();
});

describe('BehaviorSubject', () => {
  it.each(scenarios)('behaves as rxjs: %s', (_name, scenario) => {
    const ours: string[] = [];
    const theirs: string[] = [];
    scenario(new BehaviorSubject(0), ours);
    scenario(new RxBehaviorSubject(0), theirs);
    expect(ours).toEqual(theirs);
  });

  it('keeps delivering past a listener that throws, and throws its error on its own', () => {
    // The error is rethrown from a timer. Fake timers hold it until `runAllTimers`, where `expect`
    // can catch it; on real ones it would surface outside the test as an uncaught error.
    vi.useFakeTimers();
    const holder = new BehaviorSubject(false);
    const heard: boolean[] = [];
    holder.subscribe((raised) => {
      if (raised) throw new Error('listener fault');
    });
    holder.subscribe((raised) => heard.push(raised));
    holder.next(true);
    expect(heard).toEqual([false, true]);
    expect(() => vi.runAllTimers()).toThrow('listener fault');
  });
});
