/*
 * Links an existing membership to the calling device, by one route for main memberships and
 * another for family memberships. Both find the record by identification number, refuse one that
 * has an active session, update it in place, note the user in ctx.state.appAccounts and issue
 * member credentials. The validation route runs the same eligibility check as the main link
 * without changing anything. Checks come before changes, so a refused request leaves the state as
 * it was.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { issueMemberCredentials, requireIdentity } from '../auth';
import type { DevContext } from '../context';
import { sendError } from '../http';
import { isEmailAddress, normaliseIdNumber } from '../identity';
import type { MembershipRecord } from '../records';
import { normalisePhone } from './devices';

/** Membership types that can be linked: VIP and staff. */
const LINKABLE_TYPES = new Set(['VIP', 'SC']);

const linkSchema = z.object({
  name: z.string().trim().min(1),
  identification_number: z.string().trim().min(1),
  email: z.string().optional(),
  storeroom_id: z.string().min(1),
  phone_verified: z.string(),
  otp_id: z.string(),
  otp_code: z.string(),
});

const familyLinkSchema = z.object({
  identification_number: z.string().trim().min(1),
  email: z.string().optional(),
});

/**
 * Told apart from a membership by the presence of code, so a membership record must not gain a
 * field of that name.
 */
type Refusal = { code: string; message: string };

/**
 * Both numbers are normalised before comparing. This is a scan over all members, and the first
 * match wins.
 */
function memberByIdNumber(ctx: DevContext, idNumber: string): MembershipRecord | undefined {
  const wanted = normaliseIdNumber(idNumber);
  for (const member of ctx.state.members.values()) {
    if (normaliseIdNumber(member.identification_number) === wanted) return member;
  }
  return undefined;
}

/** Why a membership cannot be linked by this number, or the member when it can. */
function linkable(ctx: DevContext, idNumber: string): MembershipRecord | Refusal {
  // The order of the checks decides which code the caller sees: existence, type, active session,
  // then earlier use on the app. A member who is linked right now therefore gets
  // MEMBERSHIP_ALREADY_LINKED, although the last check would refuse as well.
  const member = memberByIdNumber(ctx, idNumber);
  if (!member) {
    return { code: 'MEMBER_NOT_EXIST', message: 'No membership has this IC/passport number.' };
  }
  if (!LINKABLE_TYPES.has(member.membership_type)) {
    return {
      code: 'UNSUPPORTED_MEMBERSHIP_TYPE',
      message: `Memberships of type ${member.membership_type} cannot be linked.`,
    };
  }
  if (ctx.state.hasActiveSession(member.user_id)) {
    return {
      code: 'MEMBERSHIP_ALREADY_LINKED',
      message: 'The membership is linked to another device.',
    };
  }
  // Reached when no session is active, so it catches members who used the app before and whose
  // sessions have since ended.
  if (ctx.state.appAccounts.has(member.user_id)) {
    return {
      code: 'MEMBERSHIP_ALREADY_EXIST',
      message: 'The membership has been registered or linked on the app before.',
    };
  }
  return member;
}

function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return sendError(reply, 400, refusal.code, refusal.message);
}

/** Linking an existing membership, or a family membership, to a device. */
export function registerLinkRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get<{ Params: { number: string } }>(
    '/membership/link/validate/ic_number/:number',
    async (request, reply) => {
      if (!(await requireIdentity(ctx, request, reply))) return reply;
      const found = linkable(ctx, request.params.number);
      if ('code' in found) return refuse(reply, found);
      // Returns the number as stored on the membership, which may be written differently from the
      // one in the path.
      return { data: { identification_number: found.identification_number } };
    },
  );

  app.post('/membership/link/', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    const parsed = linkSchema.safeParse(request.body);
    if (!parsed.success) {
      return sendError(reply, 400, 'INVALID_REQUEST', 'The link request is incomplete.');
    }
    const body = parsed.data;
    // Checked again even if the client called the validation route first, since the membership may
    // have been linked in between.
    const found = linkable(ctx, body.identification_number);
    if ('code' in found) return refuse(reply, found);
    // The otp_id must belong to a code request for this same phone. An unknown id, another phone
    // and a wrong code share one answer.
    const sent = ctx.state.otpRequests.get(body.otp_id);
    if (
      !sent ||
      normalisePhone(sent.phone) !== normalisePhone(body.phone_verified) ||
      body.otp_code !== ctx.config.otp
    ) {
      return sendError(reply, 400, 'INVALID_OTP', 'The one-time code is not valid.');
    }
    // Tested before the code request is used up, so a caller with an unknown store can correct it
    // and send the same code again.
    if (!ctx.state.stores.some((store) => store.storeroom_id === body.storeroom_id)) {
      return sendError(reply, 400, 'INVALID_STOREROOM', 'Unknown store.');
    }
    // Removes the request so that its otp_id cannot link a second membership.
    ctx.state.otpRequests.delete(body.otp_id);
    const member = found;
    // A missing or empty address keeps the one already on the record. The member is the object
    // held in ctx.state, so these assignments need no separate save.
    if (body.email !== undefined && body.email !== '') member.email = body.email;
    member.phone_verified = body.phone_verified;
    member.storeroom = body.storeroom_id;
    // From here on linkable refuses this membership, even after its sessions have ended.
    ctx.state.appAccounts.add(member.user_id);
    const credentials = await issueMemberCredentials(ctx, member.user_id);
    return { data: { ...credentials, tnc_accepted: member.tnc_accepted } };
  });

  app.post('/membership/family_members/link', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    const parsed = familyLinkSchema.safeParse(request.body);
    if (!parsed.success) {
      return sendError(reply, 400, 'INVALID_REQUEST', 'Give the IC/passport number.');
    }
    const { identification_number: idNumber, email } = parsed.data;
    const wanted = normaliseIdNumber(idNumber);
    // A family membership consists of two records: the slot in the owner's family and the
    // membership stored under the slot's user_id. A slot without a membership is refused like an
    // unknown number.
    const slot = [...ctx.state.families.values()]
      .flatMap((family) => family.members)
      .find((member) => normaliseIdNumber(member.identification_number) === wanted);
    const member = slot ? ctx.state.members.get(slot.user_id) : undefined;
    if (!slot || !member) {
      return sendError(
        reply,
        400,
        'IC_NOT_FAMILY_MEMBER',
        'No family membership has this IC/passport number.',
      );
    }
    // Earlier use on the app is not checked here, unlike in linkable, so a family membership can
    // be linked again once its sessions have ended.
    if (ctx.state.hasActiveSession(member.user_id)) {
      return sendError(
        reply,
        400,
        'MEMBERSHIP_ALREADY_LINKED',
        'The family membership is linked to another device.',
      );
    }
    if (email !== undefined && email !== '') {
      if (!isEmailAddress(email)) {
        return sendError(reply, 400, 'INVALID_EMAIL', 'The e-mail address is not valid.');
      }
      // The member's own record is left out, so sending the address already on file is accepted.
      // Letter case is ignored.
      const taken = [...ctx.state.members.values()].some(
        (other) =>
          other.user_id !== member.user_id && other.email.toLowerCase() === email.toLowerCase(),
      );
      if (taken) {
        return sendError(reply, 400, 'EMAIL_HAS_BEEN_USED', 'Another member uses this e-mail.');
      }
      member.email = email;
    }
    // The flag is kept both on the slot and, where present, on the membership's relationship, so
    // the two have to change together.
    slot.has_linked_device = true;
    if (member.family_member_relationship)
      member.family_member_relationship.has_linked_device = true;
    ctx.state.appAccounts.add(member.user_id);
    const credentials = await issueMemberCredentials(ctx, member.user_id);
    return { data: { ...credentials, tnc_accepted: member.tnc_accepted } };
  });
}
