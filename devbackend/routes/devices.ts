/*
 * Unlinks a member's device and moves a membership to another one. A move takes two calls: the
 * first matches the identification number and phone and stores a token in ctx.state.deviceMoves,
 * and the second trades that token and the one-time code for credentials. Sessions of the old
 * device end just before the new credentials are issued.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';

import { issueMemberCredentials, requireIdentity, revokeSessions } from '../auth';
import type { DevContext } from '../context';
import { sendError } from '../http';
import { requireMember } from '../members';

/**
 * Trimming comes before the length check, so a value made of spaces is refused as empty.
 */
const changeDeviceSchema = z.object({
  identification_number: z.string().trim().min(1),
  phone_number: z.string().trim().min(1),
});

/** Digits only, in the international form: "012-345 6789" and "60123456789" are one number. */
export function normalisePhone(phone: string): string {
  // "012-345 6789" becomes "0123456789", and the leading 0 then gets a 6 in front: "60123456789".
  // Other leading digits are left alone.
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('0') ? `6${digits}` : digits;
}

/** The device a membership is linked to: unlinking it, and moving the membership to a new one. */
export function registerDeviceRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.delete('/devices/unlink_device', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    // Without this check a member with nothing linked would get the same 204 as a real unlinking.
    if (!ctx.state.hasActiveSession(member.user_id)) {
      return sendError(reply, 400, 'DEVICE_NOT_FOUND', 'No device is linked to this membership.');
    }
    revokeSessions(ctx.state, { userId: member.user_id });
    return reply.code(204).send();
  });

  app.post('/devices/change_device/', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    const parsed = changeDeviceSchema.safeParse(request.body);
    if (!parsed.success) {
      return sendError(reply, 400, 'INVALID_REQUEST', 'Give the IC number and the phone number.');
    }
    const { identification_number: idNumber, phone_number: phone } = parsed.data;
    const member = ctx.state.memberByIdentification(idNumber);
    if (!member) {
      return sendError(reply, 400, 'MEMBERSHIP_NOT_FOUND', 'No membership has this IC number.');
    }
    // Both sides are normalised, so the stored and the typed number may differ in spacing, dashes
    // or the leading 6.
    if (normalisePhone(member.phone_verified) !== normalisePhone(phone)) {
      return sendError(
        reply,
        400,
        'INVALID_PHONE_NUMBER',
        'The phone number is not the one registered with this membership.',
      );
    }
    const token = randomBytes(24).toString('base64url');
    // The token stands for the member in the confirm call, which takes the user id from this entry
    // and not from the caller's identity.
    ctx.state.deviceMoves.set(token, { userId: member.user_id });
    request.log.info(`Device move for ${member.user_id}: the one-time code is ${ctx.config.otp}`);
    return { data: { token } };
  });

  app.post('/devices/change_device/confirm/', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // A token that is not a string is treated as missing.
    const token = typeof body.token === 'string' ? body.token : '';
    if (token === '') {
      return sendError(reply, 400, 'TOKEN_IS_REQUIRED', 'The device move token is required.');
    }
    const move = ctx.state.deviceMoves.get(token);
    if (!move) return sendError(reply, 400, 'INVALID_TOKEN', 'Unknown device move token.');
    if (body.otp_code !== ctx.config.otp) {
      return sendError(reply, 400, 'INVALID_OTP', 'The one-time code is not valid.');
    }
    // The member can disappear between the two calls, for instance when a main member removes a
    // family member; the token is then useless and is dropped.
    const member = ctx.state.members.get(move.userId);
    if (!member) {
      ctx.state.deviceMoves.delete(token);
      return sendError(reply, 400, 'MEMBER_NOT_EXIST', 'The member does not exist.');
    }
    // Dropped before the credentials are issued, so a token completes one move at most.
    ctx.state.deviceMoves.delete(token);
    // The membership leaves its old device.
    revokeSessions(ctx.state, { userId: member.user_id });
    // Has to follow the revocation, which covers the member's sessions by user id; in the reverse
    // order the new device's session would be open to it as well.
    const credentials = await issueMemberCredentials(ctx, member.user_id);
    return { data: { ...credentials, tnc_accepted: member.tnc_accepted } };
  });
}
