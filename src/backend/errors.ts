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

/** The longest message a screen shows as it comes; a longer one is a page or a dump, not a sentence. */
export const MESSAGE_LIMIT = 160;

/** Whether a message reads as the backend's own short sentence: no markup, no line breaks, not too long. */
export function isSentence(text: string): boolean {
  if (text.length > MESSAGE_LIMIT || /[\r\n]/.test(text)) return false;
  if (/<\/?[a-z!][^>]*>|&[a-z]+;|&#\d+;/i.test(text)) return false;
  // a bare code, a stack line or a JSON body is not a sentence
  return !/^\s*[[{]|\bat \S+ \(|^[A-Z]\w*Error:/.test(text);
}

/** A fault of the code itself (reading a missing field, bad JSON), whose words are for developers. */
function isFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError || error instanceof ReferenceError;
}

/**
 * The text a screen shows for a failure: the backend's own message when it reads as a sentence, "No
 * connection" when no answer came back, otherwise (markup, a page, a dump, nothing) the screen's fallback.
 */
export function userMessage(error: unknown, fallback = REQUEST_FAILED): string {
  if (isNetworkFailure(error)) return NO_CONNECTION;
  if (isFault(error)) return fallback;
  const text = messageOf(error)?.trim();
  return text && isSentence(text) ? text : fallback;
}
