export interface Subscription {
  unsubscribe(): void;
}

interface Listener<T> {
  readonly hear: (value: T) => void;
  active: boolean;
}

/**
 * The part of rxjs's BehaviorSubject that the app uses, with the same behaviour: a new listener
 * hears the current value at once, and every value set, a repeat of the current one too, reaches
 * every listener in the order they subscribed. About 40 lines, where rxjs's costs about 3 KB gzip on
 * the first screen (swapped back in, the entry chunk grows from 27.6 to 30.6 KB gzip).
 */
export class BehaviorSubject<T> {
  #value: T;
  #listeners: Listener<T>[] = [];

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  next(value: T): void {
    this.#value = value;
    // Those who subscribe while this value goes out heard it on subscribing; those who leave
    // meanwhile hear nothing more.
    for (const listener of [...this.#listeners]) {
      if (listener.active) deliver(listener, value);
    }
  }

  subscribe(hear: (value: T) => void): Subscription {
    const listener: Listener<T> = { hear, active: true };
    this.#listeners.push(listener);
    deliver(listener, this.#value);
    return {
      unsubscribe: () => {
        listener.active = false;
        this.#listeners = this.#listeners.filter((other) => other !== listener);
      },
    };
  }
}

/** As in rxjs, a listener that throws does not stop the others; its error is thrown on its own. */
function deliver<T>(listener: Listener<T>, value: T): void {
  try {
    listener.hear(value);
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}
