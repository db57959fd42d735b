import { log } from '#/log';

type Reply = { data: unknown; error: unknown };

/** The data of a data-service reply; an error reply is logged under `where` and thrown. */
export function dataOf<T>(where: string, reply: Reply): T {
  if (reply.error) {
    log.warn(where, reply.error);
    throw reply.error;
  }
  return reply.data as T;
}
