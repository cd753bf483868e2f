/*
 * Answers one endpoint that chooses between two kinds of token by looking at which keys the JSON
 * body holds. A body naming neither token gets an anonymous one, and otherwise both tokens go to
 * refreshMemberToken, whose refusal code picks the message sent back.
 */
import type { FastifyInstance } from 'fastify';

import { issueAnonymousToken, refreshMemberToken } from '../auth';
import type { DevContext } from '../context';
import { sendError } from '../http';

const refusals = {
  NotFound: 'The refresh token is not valid for this device.',
  FAMILY_MEMBERSHIP_REMOVED: 'This family membership has been removed.',
} as const;

/** POST /authentication/refresh_token/: {} gives an anonymous token; device and refresh tokens a member JWT. */
export function registerAuthRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/authentication/refresh_token/', async (request, reply) => {
    // A request without a body counts as an empty object, so it gets an anonymous token too.
    const body: unknown = request.body ?? {};
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return sendError(reply, 400, 'BAD_REQUEST', 'The body must be a JSON object.');
    }
    const fields = body as Record<string, unknown>;
    // Presence of the key decides, not its value: {"device_token": null} takes the member path and
    // ends in NotFound.
    if (!('device_token' in fields) && !('refresh_token' in fields)) {
      return { data: { token: await issueAnonymousToken(ctx) } };
    }
    const { device_token: deviceToken, refresh_token: refreshToken } = fields;
    const outcome =
      typeof deviceToken === 'string' && typeof refreshToken === 'string'
        ? await refreshMemberToken(ctx, deviceToken, refreshToken)
        : ({ ok: false, code: 'NotFound' } as const);
    // A refusal code has to be a key of refusals, or there is no message for it.
    if (!outcome.ok) return sendError(reply, 400, outcome.code, refusals[outcome.code]);
    return { data: { token: outcome.token } };
  });
}
