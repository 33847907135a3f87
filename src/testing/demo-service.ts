import { createContentService } from '../../server/content-service.mjs';
import { listen } from '../../server/http-util.mjs';

export type FaultKind = 'status' | 'not-json' | 'wrong-shape' | 'delay' | 'hang' | 'drop' | 'body';
export type ServicePath =
  | 'streamjson.php'
  | 'categoriasjson.php'
  | 'json.php'
  | 'notajson.php'
  | 'programasjson.php'
  | 'ondemandjson.php'
  | 'ondemand-detail';

export interface Fault {
  readonly path: ServicePath;
  readonly kind: FaultKind;
  readonly id?: string;
  readonly status?: number;
  readonly shape?: 'null' | 'object' | 'array-of-non-objects' | 'empty-body' | 'array';
  readonly ms?: number;
  readonly body?: unknown;
  /** For 'body', instead of `body`: the answer's text as it is (an integer beyond 2^53). */
  readonly text?: string;
  /** For 'body': answer headers over the usual ones; a charset ISO-8859-1 is also the body's. */
  readonly headers?: Readonly<Record<string, string>>;
  /** For 'body': an array of this many copies of the body, streamed with no Content-Length. */
  readonly repeat?: number;
  readonly times?: number;
}

export interface LoggedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

/** The demo content service's run-time switches, spoken to over HTTP as a test would. */
export class ServiceControl {
  constructor(readonly apiUrl: string) {}

  async #post(path: string, body: unknown): Promise<void> {
    const response = await fetch(this.apiUrl + '__control/' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path} failed: ${response.status}`);
  }

  fault(fault: Fault): Promise<void> {
    return this.#post('fault', fault);
  }

  reset(): Promise<void> {
    return this.#post('reset', {});
  }

  dataset(name: 'default' | 'hostile' | 'scale', count?: number): Promise<void> {
    return this.#post('dataset', { name, count });
  }

  async requests(): Promise<LoggedRequest[]> {
    const response = await fetch(this.apiUrl + '__control/requests');
    return (await response.json()) as LoggedRequest[];
  }
}

export interface DemoService {
  readonly apiUrl: string;
  readonly control: ServiceControl;
  close(): Promise<void>;
}

/** A real demo content service on a free loopback port. */
export async function startDemoService(): Promise<DemoService> {
  const service = createContentService({ basePath: '/' });
  const { url, close } = await listen((req, res) => {
    if (!service.handle(req, res)) {
      res.statusCode = 404;
      res.end();
    }
  });
  const control = new ServiceControl(url);
  return {
    apiUrl: url,
    control,
    close: async () => {
      // Releases hanging requests first, so closing does not wait for them.
      service.control.reset();
      await close();
    },
  };
}
