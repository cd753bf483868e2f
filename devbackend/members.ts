import type { FastifyReply, FastifyRequest } from 'fastify';

import { markFamilyRemoved, requireIdentity, revokeSessions } from './auth';
import type { DevContext } from './context';
import { sendError } from './http';
import type { MembershipRecord } from './records';

/**
 * For member routes: the signed-in member's record, or null after answering. An anonymous or
 * expired token answers 401; a member whose record is gone (deleted) 400 "MEMBER_NOT_EXIST".
 */
export async function requireMember(
  ctx: DevContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<MembershipRecord | null> {
  const identity = await requireIdentity(ctx, request, reply);
  if (!identity) return null;
  if (identity.kind !== 'member') {
    sendError(reply, 401, 'UNAUTHORIZED', 'A member token is required.');
    return null;
  }
  const member = ctx.state.members.get(identity.userId);
  if (!member) {
    sendError(reply, 400, 'MEMBER_NOT_EXIST', 'The member does not exist.');
    return null;
  }
  return member;
}

/** Takes a family member out of the main member's family: the slot is free again. */
export function leaveFamily(ctx: DevContext, member: MembershipRecord): void {
  if (!member.family_member_relationship) return;
  for (const family of ctx.state.families.values()) {
    family.members = family.members.filter((m) => m.user_id !== member.user_id);
  }
}

/**
 * Removes a membership. A main member's family members lose their membership with it: their
 * refresh then answers "FAMILY_MEMBERSHIP_REMOVED".
 */
export function deleteMember(ctx: DevContext, member: MembershipRecord): void {
  const { state } = ctx;
  leaveFamily(ctx, member);
  const family = state.families.get(member.user_id);
  if (family) {
    for (const familyMember of family.members) {
      markFamilyRemoved(state, { userId: familyMember.user_id });
      state.members.delete(familyMember.user_id);
    }
    state.families.delete(member.user_id);
  }
  revokeSessions(state, { userId: member.user_id });
  state.members.delete(member.user_id);
}
