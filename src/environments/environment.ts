import { maxAnswerBytes, maxTextChars } from './answer-limits';
import type { AnswerLimits } from '../platform/http/json-answer';

/** Build-time settings, fixed by API_URL and REQUEST_TIMEOUT_MS when the app is built. */
export interface Environment {
  /** Base URL of the content service; ends with "/". */
  readonly apiUrl: string;
  /** A request that has not answered by then takes its failure path. */
  readonly requestTimeoutMs: number;
  /** An answer larger than this is read no further and takes its failure path. */
  readonly maxAnswerBytes: number;
  /** An answer with a text value longer than this takes its failure path. */
  readonly maxTextChars: number;
  /** How long a stream that has played rides out a lost link before it has failed. */
  readonly playerReconnectMs: number;
}

export const environment: Environment = {
  apiUrl: __API_URL__,
  requestTimeoutMs: __REQUEST_TIMEOUT_MS__,
  maxAnswerBytes,
  maxTextChars,
  playerReconnectMs: __PLAYER_RECONNECT_MS__,
};

/** The limits every reader of an answer applies: the app's client and the page's head start. */
export const answerLimits: AnswerLimits = {
  maxBytes: environment.maxAnswerBytes,
  maxTextChars: environment.maxTextChars,
};
