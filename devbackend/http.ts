/*
 * Gives error answers one JSON shape and strips query strings from request URLs, so that callers
 * can match on the path alone.
 */
import type { FastifyReply } from 'fastify';

import type { ErrorBody } from './records';

export function errorBody(code: string, message: string): ErrorBody {
  return { error: { code, message } };
}

export function sendError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(errorBody(code, message));
}

/** The request path without its query string. */
export function pathOf(url: string): string {
  // Only the first "?" counts: "/a?x=1?y" gives "/a".
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
