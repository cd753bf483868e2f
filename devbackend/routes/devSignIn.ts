import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { issueMemberCredentials } from '../auth';
import type { DevContext } from '../context';
import { sendError } from '../http';
import { controlPrefix, loopbackOnly } from './control';

const signInSchema = z.object({ user_id: z.string().min(1) });

/**
 * POST /__dev/sign_in {"user_id"}: credentials for a seeded member on a new device, and the
 * member's record, so tests and demos can start signed in. Loopback callers only; no API key.
 */
export function registerDevSignInRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', loopbackOnly);
      scope.post('/sign_in', async (request, reply) => {
        const parsed = signInSchema.safeParse(request.body);
        if (!parsed.success) return sendError(reply, 400, 'INVALID_REQUEST', 'Give a "user_id".');
        const member = ctx.state.members.get(parsed.data.user_id);
        if (!member) return sendError(reply, 404, 'MEMBER_NOT_EXIST', 'No such member.');
        const credentials = await issueMemberCredentials(ctx, member.user_id);
        return { data: { credentials, membership: member } };
      });
    },
    { prefix: controlPrefix },
  );
}
