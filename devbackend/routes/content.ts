/*
 * Serves the app's content from one seed object built when the first identified caller asks for
 * it. The handlers check the identity and then return a part of that seed: JSON under data for
 * slides, promotions and FAQs, and a bare HTML page for the terms.
 */
import type { FastifyInstance } from 'fastify';

import { requireIdentity } from '../auth';
import { createContentSeed, type ContentSeed } from '../content';
import type { DevContext } from '../context';
import { sendError } from '../http';

/** Home slides, promotions, FAQs and the terms; the same read-only seed for every caller. */
export function registerContentRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Drawn on first use: the pictures take a moment to encode.
  let cached: ContentSeed | undefined;
  // The seed lives in this closure, so later requests reuse the same object. A handler that
  // changed it would change the answers to later callers.
  const seed = () => (cached ??= createContentSeed());

  app.get('/content/mobile/slides', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    return { data: seed().slides };
  });

  app.get('/content/mobile/promotions', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    return { data: seed().promotions };
  });

  app.get<{ Params: { id: string } }>('/content/mobile/promotion/:id', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    // Ids are compared as text, so "1" finds the promotion with id 1 but "01" does not.
    const promotion = seed().promotions.find((p) => String(p.id) === request.params.id);
    if (!promotion) return sendError(reply, 404, 'NOT_FOUND', 'No promotion has this id.');
    return { data: promotion };
  });

  app.get('/content/mobile/faqs', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    return { data: seed().faqs };
  });

  app.get('/content/terms_and_conditions', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    return reply.type('text/html; charset=utf-8').send(seed().termsAndConditions);
  });
}
