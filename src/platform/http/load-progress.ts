import type { RequestHandlers } from './request-handlers';

export interface TrackedHandlers<A> {
  success(answer: A): void | 'unusable';
  failure(error: unknown, stale: boolean): void;
  complete?(): void;
}

/**
 * Where a screen, the menu or the picker stands with its requests, so that its view can tell
 * "still waiting" from "nothing there" from "it failed": busy while any request is in flight,
 * waiting for its first answer until one has come back, records or failure, and failed while
 * the latest answer was a failure. An answer whose handler only sends the next request (the
 * front page's category list) is not that answer yet.
 */
export class LoadProgress {
  #inFlight = 0;
  #sent = 0;
  #answered = false;
  #failed = false;
  /** Counts the times the owner was left: a request sent before the last leave is stale. */
  #visit = 0;

  get busy(): boolean {
    return this.#inFlight > 0;
  }

  get pendingFirstAnswer(): boolean {
    return !this.#answered;
  }

  /** The latest request failed, and no success has come since. */
  get failed(): boolean {
    return this.#failed;
  }

  /**
   * Nothing to show yet: no answer has come, or the last one failed and another request is on
   * its way (a retry, a reload); the view shows the waiting cards meanwhile.
   */
  get awaitingContent(): boolean {
    return this.pendingFirstAnswer || (this.#failed && this.busy);
  }

  /**
   * The owner is gone from the viewer's sight, left whichever way or destroyed: what its requests
   * sent so far still bring is handled, but their failures are not the viewer's concern any more.
   */
  leave(): void {
    this.#visit++;
  }

  /**
   * The same handlers, with the request counted as in flight until either of them runs. The
   * failure handler hears whether the owner was left since the request went out; a success
   * handler that finds the answer unusable says 'unusable', and it counts as a failure.
   */
  track<A>(handlers: TrackedHandlers<A>): RequestHandlers<A> {
    this.#inFlight++;
    const mine = ++this.#sent;
    const visit = this.#visit;
    return {
      success: (answer) => {
        const sent = this.#sent;
        const unusable = handlers.success(answer) === 'unusable';
        this.#inFlight--;
        if (this.#sent === sent) {
          this.#answered = true;
          this.#failed = unusable;
        }
      },
      failure: (error) => {
        this.#inFlight--;
        this.#answered = true;
        // An older request's failure says nothing of the newer one still out or already shown.
        if (this.#sent === mine) this.#failed = true;
        handlers.failure(error, visit !== this.#visit);
      },
      complete: () => handlers.complete?.(),
    };
  }
}
