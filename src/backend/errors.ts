// One error shape for the access layer, and the one way to turn any failure into the text a screen shows.

export const SESSION_EXPIRED = 'Session expired. Please log in again.';
export const REQUEST_FAILED = 'Request failed';
export const NO_CONNECTION = 'No connection. Check your internet and try again.';

/** A refused or failed backend request: HTTP status (0 when none was received), code and message. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | null;
  constructor(status: number, message: string, code: string | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code ?? codeIn(message);
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** The first backend error code ("err.wrongPin") inside a message, if any. */
export function codeIn(message: string): string | null {
  return /\berr\.[A-Za-z]+/.exec(String(message ?? ''))?.[0] ?? null;
}

/** The error code of any failure: an ApiError's code, or one found in its message. */
export function errorCode(error: unknown): string | null {
  if (isApiError(error)) return error.code;
  return codeIn(messageOf(error) ?? '');
}

/** Whether a failure is the network itself (no answer at all), not a refusal. */
export function isNetworkFailure(error: unknown): boolean {
  if (isApiError(error)) return error.status === 0;
  const text = messageOf(error) ?? '';
  return /network request failed|failed to fetch|networkerror|load failed|fetch failed|network error/i.test(text);
}

function messageOf(error: unknown): string | null {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return null;
}

/**
 * The text a screen shows for a failure: the backend's own message first, "No connection" when no
 * answer came back, otherwise the screen's fallback sentence.
 */
export function userMessage(error: unknown, fallback = REQUEST_FAILED): string {
  if (isNetworkFailure(error)) return NO_CONNECTION;
  const text = messageOf(error)?.trim();
  return text ? text : fallback;
}
