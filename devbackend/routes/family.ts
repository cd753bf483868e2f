/*
 * Lets a main member list, add and remove family members, with the records held in
 * ctx.state.families under the owner's user id. Two limits apply to additions: slots, which a
 * removal frees, and credits, which it does not. Handlers resolve the member first and then work
 * on the stored family record itself, so their changes last until the state is reset.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { markFamilyRemoved } from '../auth';
import type { DevContext } from '../context';
import { errorBody, sendError } from '../http';
import { requireMember } from '../members';
import type { FamilyMemberRecord, FamilyRecord, MembershipRecord } from '../records';

const ID_TYPES = ['New IC', 'Passport', 'Old IC'] as const;
const RELATIONSHIPS = [
  'Mother',
  'Father',
  'Daughter',
  'Son',
  'Sister',
  'Brother',
  'Husband',
  'Wife',
] as const;

/**
 * The type and the relationship must match the listed spellings exactly, including case; the two
 * text fields are trimmed and may not be empty.
 */
const addSchema = z.object({
  identification_number: z.string().trim().min(1),
  identification_type: z.enum(ID_TYPES),
  name: z.string().trim().min(1),
  relationship: z.enum(RELATIONSHIPS),
});

/**
 * Makes differently typed numbers comparable: "ab-12 3" becomes "AB123". It serves comparison; the
 * record keeps the number as typed, apart from trimming.
 */
const normalised = (idNumber: string) => idNumber.replace(/[\s-]/g, '').toUpperCase();

/** A 400 of the addition: the error record and the fields it concerns. */
function sendAddError(
  reply: FastifyReply,
  code: string,
  message: string,
  validationErrors: Record<string, string[]> = {},
): FastifyReply {
  return reply
    .code(400)
    .type('application/json; charset=utf-8')
    .send({ ...errorBody(code, message), validation_errors: validationErrors });
}

/**
 * Returns the stored record and not a copy. One created here is stored at once, so even a read
 * leaves an entry behind for the member.
 */
function familyOf(ctx: DevContext, member: MembershipRecord): FamilyRecord {
  const existing = ctx.state.families.get(member.user_id);
  if (existing) return existing;
  // A membership without a family record has no slots.
  const created: FamilyRecord = { owner: member.user_id, maximum_allowed: 0, members: [] };
  ctx.state.families.set(member.user_id, created);
  return created;
}

/**
 * Until credits is set, it is derived from the free slots: 5 allowed and 2 members give 3. The
 * floor of 0 covers a family that already exceeds its allowance.
 */
function creditsOf(family: FamilyRecord): number {
  return family.credits ?? Math.max(0, family.maximum_allowed - family.members.length);
}

/**
 * Takes the highest numeric id over all families plus one, because the id also forms the user_id
 * and must not clash across owners. With no members the result is 101; ids that are not numbers
 * are skipped.
 */
function nextId(ctx: DevContext): number {
  const ids = [...ctx.state.families.values()]
    .flatMap((family) => family.members)
    .map((m) => Number(m.id))
    .filter(Number.isFinite);
  return Math.max(100, ...ids) + 1;
}

/** The main member's family: list, slots and credits, additions and removals. */
export function registerFamilyRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/membership/family_members', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    return { data: { members: familyOf(ctx, member).members } };
  });

  app.get('/membership/family_members/count', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    const family = familyOf(ctx, member);
    return {
      data: {
        count: family.members.length,
        maximum_allowed: family.maximum_allowed,
        family_members_credits: creditsOf(family),
      },
    };
  });

  app.post('/membership/family_members/', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    const parsed = addSchema.safeParse(request.body);
    if (!parsed.success) {
      const fields: Record<string, string[]> = {};
      for (const issue of parsed.error.issues) {
        // A body that is not an object has an issue without a path, which lands under
        // non_field_errors. When a field has several issues, the last message replaces the earlier
        // ones.
        fields[String(issue.path[0] ?? 'non_field_errors')] = [issue.message];
      }
      return sendAddError(reply, 'VALIDATION_ERROR', 'The family member is not valid.', fields);
    }
    const body = parsed.data;
    const family = familyOf(ctx, member);
    // Slots are tested before credits, so a full family without credits is told about the slots.
    if (family.members.length >= family.maximum_allowed) {
      return sendAddError(reply, 'FAMILY_MEMBERS_MAX_EXCEEDED', 'Every family slot is taken.');
    }
    // A free slot is not enough. With 3 allowed, 3 members and 0 credits, removing one frees a
    // slot, yet the credits stay at 0 and the next addition stops here.
    if (creditsOf(family) <= 0) {
      return sendAddError(
        reply,
        'NO_ENOUGH_FAMILY_MEMBERS_CREDITS',
        'No family member credits are left.',
      );
    }
    // The number may match neither the main member's own nor that of a family member under any
    // owner.
    const wanted = normalised(body.identification_number);
    const taken =
      normalised(member.identification_number) === wanted ||
      [...ctx.state.families.values()]
        .flatMap((f) => f.members)
        .some((m) => normalised(m.identification_number) === wanted);
    if (taken) {
      return sendAddError(reply, 'VALIDATION_ERROR', 'The family member is not valid.', {
        identification_number: ['This identification number is already linked.'],
      });
    }
    const id = nextId(ctx);
    const added: FamilyMemberRecord = {
      id,
      has_linked_device: false,
      user_id: `family-${id}`,
      name: body.name.trim(),
      relationship: body.relationship,
      identification_number: body.identification_number.trim(),
      identification_type: body.identification_type,
      status: 1,
      added: new Date().toISOString(),
      member: member.membership_number,
    };
    // Must run before the push. With credits unset, 5 allowed and 2 members, this stores 3 - 1 =
    // 2; after the push the derived figure would already be 2, and 1 would be stored.
    family.credits = creditsOf(family) - 1;
    family.members.push(added);
    return reply.code(201).send({ data: { member: added } });
  });

  app.delete('/membership/family_members/:id', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    const { id } = request.params as { id: string };
    const family = familyOf(ctx, member);
    const removed = family.members.find((m) => String(m.id) === id);
    if (!removed) {
      return sendError(reply, 400, 'FAMILY_MEMBER_NOT_EXIST', 'No such family member.');
    }
    // The credit stays spent.
    family.credits = creditsOf(family);
    // The credits were fixed on the record before this line shortens the list. If they were still
    // derived, 5 allowed and 2 members would go from 3 credits to 4, handing the spent one back.
    family.members = family.members.filter((m) => m !== removed);
    // A family member who linked a device loses the family membership with it.
    if (ctx.state.members.has(removed.user_id)) {
      // Additions here create no entry in members, so a removal without one just leaves the list.
      markFamilyRemoved(ctx.state, { userId: removed.user_id });
      ctx.state.members.delete(removed.user_id);
    }
    return reply.code(204).send();
  });
}
