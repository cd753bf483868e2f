/*
 * Lets a signed-in member read and edit their own record, accept the terms, delete the membership
 * or leave a family. The handlers start with requireMember and stop when it yields no member, so
 * the later steps can rely on a record. Input and state checks come before the first write, so a
 * refused request leaves the record as it was. Edits go straight onto the object requireMember
 * returned, and that same object is the response.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { revokeSessions } from '../auth';
import type { DevContext } from '../context';
import { sendError } from '../http';
import { deleteMember, leaveFamily, requireMember } from '../members';

/** The editable details, as the app's edit form sends them. */
const updateSchema = z.object({
  marital_status: z.string(),
  email: z.string(),
  street_address_1: z.string(),
  street_address_2: z.string(),
  postcode: z.string(),
  city: z.string(),
  state: z.string(),
  gross_household_income: z.number().int().min(0).max(4),
  referrer_type: z.array(z.number().int().min(0).max(7)),
});

/**
 * The literal rejects false as well as a missing field, so this route cannot withdraw an
 * acceptance.
 */
const tncSchema = z.object({ tnc_accepted: z.literal(true) });

/** The signed-in member's own record. */
export function registerMembershipRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/membership/details', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    // Returning the reply tells Fastify that the answer comes through the reply object and not
    // from a returned value.
    if (!member) return reply;
    return { data: member };
  });

  app.patch('/membership/details/update', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    const parsed = updateSchema.safeParse(request.body);
    if (!parsed.success) {
      return sendError(reply, 400, 'INVALID_REQUEST', 'The membership details are not valid.');
    }
    const details = parsed.data;
    member.marital_status = details.marital_status;
    member.email = details.email;
    // The spread keeps address keys that the form does not send. The form's postcode is stored
    // under the record's name for it, postal_code.
    member.address = {
      ...member.address,
      street_address_1: details.street_address_1,
      street_address_2: details.street_address_2,
      postal_code: details.postcode,
      city: details.city,
      state: details.state,
    };
    member.gross_income = details.gross_household_income;
    member.referrer_type = [...details.referrer_type];
    return { data: member };
  });

  app.patch('/membership/details/tnc', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    if (!tncSchema.safeParse(request.body).success) {
      return sendError(reply, 400, 'INVALID_REQUEST', 'Send {"tnc_accepted": true}.');
    }
    member.tnc_accepted = true;
    return { data: member };
  });

  app.delete('/membership/delete/', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    if (!member.active) {
      return sendError(reply, 400, 'INACTIVE_MEMBERSHIP', 'The membership is not active.');
    }
    deleteMember(ctx, member);
    return reply.code(204).send();
  });

  app.delete('/membership/family_members/unlink', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    if (!member.family_member_relationship) {
      return sendError(
        reply,
        400,
        'FAMILY_MEMBERSHIP_NOT_EXIST',
        'This membership is not a family membership.',
      );
    }
    // Checked before anything changes, so a member without an active session gets a 400 and keeps
    // both the family link and the record.
    if (!ctx.state.hasActiveSession(member.user_id)) {
      return sendError(reply, 400, 'DEVICE_NOT_FOUND', 'No device is linked to this membership.');
    }
    // The family is left first, while the member is still in the map; the sessions are then
    // revoked by user id, and the record goes last.
    leaveFamily(ctx, member);
    revokeSessions(ctx.state, { userId: member.user_id });
    ctx.state.members.delete(member.user_id);
    return reply.code(204).send();
  });
}
