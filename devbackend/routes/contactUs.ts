/*
 * Takes a contact form from an identified caller, checks its fields and answers 201 with a fresh
 * random id, storing nothing. Problems are gathered per field and sent together as one 400.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { requireIdentity } from '../auth';
import type { DevContext } from '../context';
import { errorBody } from '../http';

/** The app's mobile-number rule: 10 to 12 digits, country code first. */
const PHONE_NO = /^\d{10,12}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Messages to customer service: checked, answered, and not kept. */
export function registerContactUsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/contact_us/create/', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    // A missing or non-object body becomes {}, so it ends in the field errors below and not in an
    // exception.
    const body = (
      typeof request.body === 'object' && request.body !== null ? request.body : {}
    ) as Record<string, unknown>;
    const name = text(body.name) ?? '';
    // Stays undefined when absent or not a string, which makes the address optional; an empty
    // string is still tested and refused.
    const email = text(body.email);
    const phoneNo = text(body.phone_no) ?? '';
    const message = text(body.message) ?? '';

    const errors: Record<string, string[]> = {};
    if (name.trim() === '') errors.name = ['This field may not be blank.'];
    if (email !== undefined && !EMAIL.test(email)) errors.email = ['Enter a valid email address.'];
    if (!PHONE_NO.test(phoneNo)) errors.phone_no = ['Enter a valid mobile number.'];
    if (message.trim() === '') errors.message = ['This field may not be blank.'];
    if (Object.keys(errors).length > 0) {
      return reply
        .code(400)
        .type('application/json; charset=utf-8')
        .send({
          ...errorBody('VALIDATION_ERROR', 'The message could not be accepted.'),
          validation_errors: errors,
        });
    }
    request.log.info({ name, phoneNo }, 'Contact us message received');
    return reply.code(201).send({
      data: { id: randomUUID(), name, email: email ?? '', phone_no: phoneNo, message },
    });
  });
}
