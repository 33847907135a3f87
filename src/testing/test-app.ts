import { AppModule } from '../app/app.module';
import { RecordingLogger } from '../platform/log/logger';
import type { PlayItem, PlayOptions, VideoPlayer } from '../platform/player/video-player';
import type { LinkSharer, ShareOutcome, SharedLink } from '../platform/share/link-sharer';
import { nextTask, type Defer } from '../platform/ui/defer';
import type { AlertLayer, OverlayLayer } from '../platform/ui/overlay-stack';

export interface PlayRequest {
  readonly url: string;
  readonly item: PlayItem;
  readonly options: PlayOptions;
  succeed(): void;
  fail(error: unknown): void;
}

/** The native player is the one edge a unit test cannot reach: this one records and waits. */
export class FakePlayer implements VideoPlayer {
  readonly requests: PlayRequest[] = [];
  play(
    url: string,
    item: PlayItem,
    options: PlayOptions,
    onSuccess: () => void,
    onFailure: (e: unknown) => void,
  ): void {
    this.requests.push({ url, item, options, succeed: onSuccess, fail: onFailure });
  }
}

/** The share sheet and clipboard are outside what a unit test reaches: this one records. */
export class FakeSharer implements LinkSharer {
  available = true;
  outcome: ShareOutcome = 'copied';
  readonly shared: SharedLink[] = [];
  share(link: SharedLink, done: (outcome: ShareOutcome) => void): void {
    this.shared.push(link);
    done(this.outcome);
  }
}

export interface TestAppOptions {
  readonly defer?: Defer;
  readonly requestTimeoutMs?: number;
  readonly maxAnswerBytes?: number;
  readonly startUpOver?: () => void;
}

export interface SentRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
}

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The whole app graph over the real demo content service, without a DOM. */
export class TestApp {
  readonly log = new RecordingLogger();
  readonly player = new FakePlayer();
  readonly sharer = new FakeSharer();
  readonly app: AppModule;
  /** Every layer that was ever up, in the order it came up. */
  readonly seenLayers: OverlayLayer[] = [];
  /** Every request the app sent, in the order it sent them. */
  readonly sent: SentRequest[] = [];
  #started = 0;
  #settled = 0;

  constructor(apiUrl: string, options: TestAppOptions = {}) {
    this.app = new AppModule({
      apiUrl,
      requestTimeoutMs: options.requestTimeoutMs ?? 5_000,
      maxAnswerBytes: options.maxAnswerBytes ?? 20 * 1024 * 1024,
      fetch: (input, init) => this.#trackedFetch(input, init),
      player: this.player,
      sharer: this.sharer,
      log: this.log,
      defer: options.defer ?? nextTask,
      ...(options.startUpOver ? { startUpOver: options.startUpOver } : {}),
    });
    this.app.overlays.subscribe(() => {
      for (const layer of this.app.overlays.layers) {
        if (!this.seenLayers.includes(layer)) this.seenLayers.push(layer);
      }
    });
  }

  /** Counts a request as settled once its body has been read and its handler has had a turn. */
  async #trackedFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
    this.#started++;
    this.sent.push({
      url: String(input),
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
    });
    const done = () => setTimeout(() => this.#settled++, 0);
    try {
      return whenBodyEnds(await fetch(input, init), done);
    } catch (error) {
      done();
      throw error;
    }
  }

  /** Waits until every request sent so far has been handled and deferred UI work has run. */
  async settled(): Promise<void> {
    for (let i = 0; i < 400; i++) {
      if (this.inFlight() === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    for (let i = 0; i < 5; i++) await tick();
  }

  inFlight(): number {
    return this.#started - this.#settled;
  }

  get layers(): readonly OverlayLayer[] {
    return this.app.overlays.layers;
  }

  get alerts(): AlertLayer[] {
    return this.layers.filter((l): l is AlertLayer => l.kind === 'alert');
  }

  /** Header, subheader and message of each alert, oldest first. */
  alertTexts(): string[][] {
    return this.alerts.map((a) => [a.header, a.subHeader, a.message]);
  }

  get loadingUp(): number {
    return this.layers.filter((l) => l.kind === 'loading').length;
  }

  closeAlerts(): void {
    for (const alert of this.alerts) alert.close();
  }
}

/** The same answer, calling `ended` once its body has been read to the end, failed or been cancelled. */
function whenBodyEnds(response: Response, ended: () => void): Response {
  // Answers that may carry no body are handed on as they are.
  const source = [204, 205, 304].includes(response.status) ? undefined : response.body?.getReader();
  if (!source) {
    ended();
    return response;
  }
  let once = false;
  const end = () => {
    if (!once) ended();
    once = true;
  };
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await source.read();
        if (done) {
          controller.close();
          end();
        } else controller.enqueue(value);
      } catch (error) {
        controller.error(error);
        end();
      }
    },
    cancel(reason) {
      end();
      return source.cancel(reason);
    },
  });
  const { status, statusText, headers } = response;
  return new Response(body, { status, statusText, headers });
}
