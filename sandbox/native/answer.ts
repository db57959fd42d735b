import type { Query } from '../db';
import type { EndpointAnswer, NativeAction, NativeAnswer, NativeEndpoint, NativeFamily } from '../../src/backend/nativeApi';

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

export interface Answer<B = unknown> {
  status: number;
  body: B;
}

/** A refusal's body: the text to show, and a code for the app to tell refusals apart. */
export type RefusalBody = { error: string; code?: string };

/** A refusal: a 4xx/5xx with the text to show. */
export type Refused = Answer<RefusalBody>;

/** What a handler may give back: its answer or a refusal. */
export type Reply<B = unknown> = Answer<B | RefusalBody>;

/** A request handler for a signed-in user; `B` is its answer's body on success. */
export type Handler<B = unknown> = (user: NativeUser, body: Record<string, unknown>, req: NativeRequest) => Promise<Reply<B>>;

/** The handler of one action of a family, answering what the contract names. */
export type ActionHandler<F extends NativeFamily, A extends NativeAction<F>> = Handler<NativeAnswer<F, A>>;

/** The handler of a family without actions. */
export type EndpointHandler<E extends NativeEndpoint> = Handler<EndpointAnswer<E>>;

/** Every action of a family, each answering what the contract names. */
export type Actions<F extends NativeFamily> = { [A in NativeAction<F>]: ActionHandler<F, A> };

export type { Query };

export function ok<B extends object = Record<string, never>>(body: B = {} as B): Answer<B> {
  return { status: 200, body };
}

export function refuse(error: string, status = 400): Refused {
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

/** Picks the handler named by the body's `action`; the table holds every action of the family. */
export function byAction<F extends NativeFamily>(_family: F, actions: Actions<F>): Handler {
  return (user, body, req) => {
    const action = body.action;
    const table: Record<string, Handler> = actions;
    const handler = typeof action === 'string' && Object.prototype.hasOwnProperty.call(table, action) ? table[action] : undefined;
    if (!handler) return Promise.resolve(refuse('Unknown action'));
    return handler(user, body, req);
  };
}
