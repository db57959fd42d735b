import type { Query } from '../db';

export interface NativeUser {
  id: string;
  email?: string;
  /** The session of the caller's token (page links are tied to it). */
  sessionId?: string;
}

export interface NativeRequest {
  body: any;
  rawBody: Buffer;
  contentType: string;
  headers: Record<string, string | undefined>;
  user: NativeUser | null;
  /** The sandbox's own origin, when the server passes it. */
  origin?: string;
  /** The caller's network address, for the limits kept per source. */
  address?: string;
}

export interface Answer {
  status: number;
  body: unknown;
}

/** A request handler for a signed-in user. */
export type Handler = (user: NativeUser, body: Record<string, unknown>, req: NativeRequest) => Promise<Answer>;

export type Actions = Record<string, Handler>;

export type { Query };

export function ok(body: Record<string, unknown> = {}): Answer {
  return { status: 200, body };
}

export function refuse(error: string, status = 400): Answer {
  return { status, body: { error } };
}

/** Thrown for input that must not go further; the dispatcher answers it with its status and text. */
export interface Refusal extends Error {
  refusal: true;
  status: number;
}

export function bad(message: string, status = 400): Refusal {
  const error = new Error(message) as Refusal;
  error.refusal = true;
  error.status = status;
  return error;
}

export function isRefusal(error: unknown): error is Refusal {
  return error instanceof Error && (error as Partial<Refusal>).refusal === true;
}

/** Picks the handler named by the body's `action`. */
export function byAction(actions: Actions): Handler {
  return (user, body, req) => {
    const action = body.action;
    const handler = typeof action === 'string' && Object.prototype.hasOwnProperty.call(actions, action) ? actions[action] : undefined;
    if (!handler) return Promise.resolve(refuse('Unknown action'));
    return handler(user, body, req);
  };
}
