import type { AnswerOf, AnswerShape, HttpClient } from '../../platform/http/http-client';
import type { RequestHandlers } from '../../platform/http/request-handlers';
import type { JsonObject } from '../../platform/http/json-value';
import type { StartUpRequest } from './start-up-requests';

/** The base URL and client every content service shares. */
export class ContentApi {
  constructor(
    readonly apiUrl: string,
    private readonly http: HttpClient,
  ) {
    // The build refuses an API_URL without it (api-url.ts); here it guards the app's own wiring.
    if (import.meta.env.DEV && !apiUrl.endsWith('/')) {
      throw new Error(`apiUrl must end with "/" (got "${apiUrl}").`);
    }
  }

  get<S extends AnswerShape>(
    relative: string,
    shape: S,
    handlers: RequestHandlers<AnswerOf<S>>,
    headers?: Readonly<Record<string, string>>,
  ): void {
    this.http.getJson(this.apiUrl + relative, shape, handlers, headers);
  }

  /** One of the start-up requests, exactly as the page's head sends it. */
  getStartUp(request: StartUpRequest, handlers: RequestHandlers<JsonObject[]>): void {
    const headers = Object.keys(request.headers).length > 0 ? request.headers : undefined;
    this.get(request.path, request.shape, handlers, headers);
  }
}
