/*
 * Reserves a membership number for an applicant and keeps the application under that number. The
 * body is checked against the schema, the store must exist, and the applicant must not be a member
 * yet. The reservations map goes from number to normalised identification number, which lets a
 * repeated request get the same number back.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireIdentity } from '../auth';
import type { DevContext } from '../context';
import { sendError } from '../http';
import { normaliseIdNumber } from '../identity';

const ID_TYPES = ['New IC', 'Passport', 'Old IC'] as const;
/** Numbers handed out to new members: "KV200001" to "KV200999". */
const POOL_SIZE = 999;
const POOL_NUMBER = /^KV2\d{5}$/;

const optionalText = z.string().nullable();

/**
 * A nullable field must still be present in the body: null is accepted, leaving the key out is
 * not. The terms must be accepted with a literal true.
 */
const lockSchema = z.object({
  identification_type: z.enum(ID_TYPES),
  name: z.string().trim().min(1),
  identification_number: z.string().trim().min(1),
  date_of_birth: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/)
    .nullable(),
  gender: optionalText,
  marital_status: optionalText,
  race: optionalText,
  nationality: optionalText,
  email: z.string(),
  phone_number: z.string().regex(/^[0-9]{10,12}$/),
  street_address_1: optionalText,
  street_address_2: optionalText,
  postcode: z
    .string()
    .regex(/^[0-9]{5}$/)
    .nullable(),
  city: optionalText,
  state: optionalText,
  gross_household_income: z.number().int().min(-1).max(4),
  referrer_type: z.array(z.number().int().min(0).max(7)).nullable(),
  storeroom: z.string().min(1),
  membership_type: z.literal('VIP'),
  membership_number: z.string().nullable(),
  tnc_accepted: z.literal(true),
});

/** A lock request's details, as the applicant sent them. */
export type LockApplication = z.output<typeof lockSchema>;

/**
 * Pads the index to five digits, so 7 gives "KV200007".
 */
function poolNumber(index: number): string {
  return `KV2${String(index).padStart(5, '0')}`;
}

/** The number reserved for this applicant, reserving a new one if needed; null when none is left. */
function reserve(ctx: DevContext, idNumber: string, asked: string | null): string | null {
  const { reservations } = ctx.state;
  // An applicant asking for the number they already hold gets it without a scan.
  if (asked !== null && reservations.get(asked) === idNumber) return asked;
  // Comes before any new reservation, so an applicant holds one number at most: asking for a
  // different one returns the number already held.
  for (const [number, holder] of reservations) if (holder === idNumber) return number;
  // An asked number is granted if it has the right form and is free. One held by somebody else is
  // no error; the search below picks another.
  if (asked !== null && POOL_NUMBER.test(asked) && !reservations.has(asked)) {
    reservations.set(asked, idNumber);
    return asked;
  }
  // Hands out the lowest free number. With "KV200001" and "KV200002" taken, the third applicant
  // gets "KV200003".
  for (let index = 1; index <= POOL_SIZE; index += 1) {
    const number = poolNumber(index);
    if (!reservations.has(number)) {
      reservations.set(number, idNumber);
      return number;
    }
  }
  return null;
}

/** Reserving a membership number for a new member before payment. */
export function registerLockRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/membership/v1/lock/', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    const parsed = lockSchema.safeParse(request.body);
    if (!parsed.success) {
      // A field can raise several issues, and the set names it once. Just the names go into the
      // answer, not the reasons.
      const fields = [...new Set(parsed.error.issues.map((issue) => issue.path.join('.')))];
      return sendError(reply, 400, 'VALIDATION_ERROR', `Check these fields: ${fields.join(', ')}.`);
    }
    const body = parsed.data;
    if (!ctx.state.stores.some((store) => store.storeroom_id === body.storeroom)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'Check these fields: storeroom.');
    }
    // Reservations are keyed to this normalised form, so the same form must be used in the member
    // search and in reserve.
    const idNumber = normaliseIdNumber(body.identification_number);
    const member = [...ctx.state.members.values()].find(
      (m) => normaliseIdNumber(m.identification_number) === idNumber,
    );
    if (member) {
      // Either an earlier account or an active session counts as being on the app; the two codes
      // let the client tell that case from a member who has yet to link.
      const onApp =
        ctx.state.appAccounts.has(member.user_id) || ctx.state.hasActiveSession(member.user_id);
      return onApp
        ? sendError(reply, 400, 'MEMBERSHIP_ALREADY_LINKED', 'The member is on the app already.')
        : sendError(reply, 400, 'MEMBERSHIP_ALREADY_EXISTS', 'The applicant is a member already.');
    }
    const number = reserve(ctx, idNumber, body.membership_number);
    if (number === null) {
      return sendError(reply, 400, 'NO_MEMBERSHIP_AVAILABLE', 'No membership number is free.');
    }
    // The reserved number replaces the asked one in the stored copy. A repeated request from the
    // same applicant overwrites the earlier details.
    ctx.state.applications.set(number, { ...body, membership_number: number });
    return { data: { membership_number: number } };
  });
}
