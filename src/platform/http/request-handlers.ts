/**
 * The caller's side of one request: exactly one of success or failure runs;
 * after a success the completion step follows.
 */
export interface RequestHandlers<T> {
  success(value: T): void;
  failure(error: unknown): void;
  complete?(): void;
}
