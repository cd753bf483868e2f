import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { requireIdentity } from '../auth';
import type { DevContext } from '../context';
import { sendError } from '../http';
import { isMalaysianMobile } from '../identity';

/** One-time codes sent by text message before a membership is linked. */
export function registerVerificationRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post<{ Params: { phone: string } }>(
    '/devices/validate_phone/:phone',
    async (request, reply) => {
      if (!(await requireIdentity(ctx, request, reply))) return reply;
      const { phone } = request.params;
      if (!isMalaysianMobile(phone)) {
        return sendError(reply, 400, 'INVALID_PHONE_NUMBER', 'Give a Malaysian mobile number.');
      }
      // The answer is the code's id as a JSON text; the link request sends it back unchanged.
      const body = JSON.stringify(`otp-${randomBytes(12).toString('base64url')}`);
      ctx.state.otpRequests.set(body, { phone });
      request.log.info(`Verification of ${phone}: the one-time code is ${ctx.config.otp}`);
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
}
