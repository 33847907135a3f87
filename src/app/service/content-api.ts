import type { AnswerOf, AnswerShape, HttpClient } from '../../platform/http/http-client';
import type { JsonValue } from '../../platform/http/json-value';
import type { RequestHandlers } from '../../platform/http/request-handlers';
import { jsonText } from './records';

/** The base URL and client every content service shares. */
export class ContentApi {
  constructor(
    readonly apiUrl: string,
    private readonly http: HttpClient,
  ) {
    if (!apiUrl.endsWith('/')) throw new Error(`apiUrl must end with "/" (got "${apiUrl}").`);
  }

  get<S extends AnswerShape>(
    relative: string,
    shape: S,
    handlers: RequestHandlers<AnswerOf<S>>,
    headers?: Readonly<Record<string, string>>,
  ): void {
    this.http.getJson(this.apiUrl + relative, shape, handlers, headers);
  }
}

/** An identifier as a query value or path segment: its text form, percent-encoded. */
export function encodedId(id: JsonValue | undefined): string {
  return encodeURIComponent(jsonText(id));
}
