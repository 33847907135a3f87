import {
  createContentService,
  type DatasetName,
  type RequestLogEntry,
} from '../../server/content-service.mjs';
import type { FaultRequest } from '../../server/faults.mjs';
import { listen } from '../../server/http-util.mjs';

export type { ContentPath as ServicePath } from '../../server/content-paths.mjs';
export type { FaultRequest as Fault } from '../../server/faults.mjs';

/** The demo content service's run-time switches, spoken to over HTTP as a test would. */
export class ServiceControl {
  constructor(readonly apiUrl: string) {}

  async #post(path: string, body: unknown): Promise<void> {
    // The path is joined as plain text, so `apiUrl` has to end in a slash.
    const response = await fetch(this.apiUrl + '__control/' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // `fetch` resolves on an error status too; without this check a refused switch would pass
    // unnoticed and the test would go on against unchanged behaviour.
    if (!response.ok) throw new Error(`control ${path} failed: ${response.status}`);
  }

  fault(fault: FaultRequest): Promise<void> {
    return this.#post('fault', fault);
  }

  /** For `ms`, every content and media connection closes unanswered, as if the server stopped. */
  outage(ms: number): Promise<void> {
    return this.#post('outage', { ms });
  }

  reset(): Promise<void> {
    return this.#post('reset', {});
  }

  /**
   * Without a `count`, `JSON.stringify` leaves the key out and only the name is sent.
   */
  dataset(name: DatasetName, count?: number): Promise<void> {
    return this.#post('dataset', { name, count });
  }

  async requests(): Promise<RequestLogEntry[]> {
    const response = await fetch(this.apiUrl + '__control/requests');
    if (!response.ok) throw new Error(`control requests failed: ${response.status}`);
    return (await response.json()) as RequestLogEntry[];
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
    // A false result means the service did not take the request; it must still be ended here, or
    // the client would wait for an answer.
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
