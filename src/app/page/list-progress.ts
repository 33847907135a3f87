import type { RequestHandlers } from '../../platform/http/request-handlers';

/**
 * Where a list screen stands with its requests, so that its view can tell "still waiting"
 * from "nothing there": busy while any request is in flight, and waiting for its first
 * answer until one has come back, records or failure. An answer whose handler only sends
 * the next request (the front page's category list) is not that answer yet.
 */
export class ListProgress {
  #inFlight = 0;
  #sent = 0;
  #answered = false;

  get busy(): boolean {
    return this.#inFlight > 0;
  }

  get pendingFirstAnswer(): boolean {
    return !this.#answered;
  }

  /** The same handlers, with the request counted as in flight until either of them runs. */
  track<A>(handlers: RequestHandlers<A>): RequestHandlers<A> {
    this.#inFlight++;
    this.#sent++;
    return {
      success: (answer) => {
        const sent = this.#sent;
        handlers.success(answer);
        this.#inFlight--;
        if (this.#sent === sent) this.#answered = true;
      },
      failure: (error) => {
        this.#inFlight--;
        this.#answered = true;
        handlers.failure(error);
      },
      complete: () => handlers.complete?.(),
    };
  }
}
