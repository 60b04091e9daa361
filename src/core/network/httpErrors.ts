import type { AxiosError } from 'axios';

// What the HTTP library's own check does, without loading the library to ask it.
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** What the server sent back with a failed request. */
export interface ServerAnswer {
  readonly status: number;
  /** The body as the client decoded it: a parsed JSON value, text, or undefined when empty. */
  readonly body: unknown;
}

/** Whether the error came from the HTTP client (answered with a bad status, or no answer at all). */
export function isHttpClientError(error: unknown): boolean {
  return isAxiosError(error);
}

/** The server's answer carried by an HTTP client error; undefined when no answer came. */
export function serverAnswerOf(error: unknown): ServerAnswer | undefined {
  if (!isAxiosError(error) || error.response === undefined) return undefined;
  return { status: error.response.status, body: error.response.data as unknown };
}

/** The status the server answered with, or undefined when it never answered. */
export function answeredStatusOf(error: unknown): number | undefined {
  return serverAnswerOf(error)?.status;
}

/** Whether the request failed without any answer from the server (no connection, time-out). */
export function isUnansweredHttpError(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/** The error's own message text, "" when it has none. */
export function errorMessageText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** What an inspector reads when a request got no answer: no network, refused, timed out. */
export const connectionFailureMessage =
  'Could not reach the server. Check your connection and try again.';

// Codes of HTTP client errors that never left the device: a fault of the request itself.
const requestFaultCodes = new Set([
  'ERR_CANCELED',
  'ERR_BAD_OPTION',
  'ERR_BAD_OPTION_VALUE',
  'ERR_INVALID_URL',
  'ERR_NOT_SUPPORT',
  'ERR_DEPRECATED',
]);

/** Whether the request failed because the server could not be reached or did not answer in time. */
export function isConnectionFailure(error: unknown): boolean {
  return (
    isUnansweredHttpError(error) &&
    !requestFaultCodes.has(isAxiosError(error) ? (error.code ?? '') : '')
  );
}
