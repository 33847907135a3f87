export type HttpFailureKind =
  'unreachable' | 'status' | 'too-large' | 'not-json' | 'wrong-shape' | 'timeout';

/** Why a request took its failure path; the message is for the diagnostic console. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly url: string,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
