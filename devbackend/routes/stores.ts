/*
 * Returns the store list held in state, in its stored order, to callers whose token passes
 * requireIdentity.
 */
import type { FastifyInstance } from 'fastify';

import { requireIdentity } from '../auth';
import type { DevContext } from '../context';

export function registerStoreRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/storerooms/storerooms', async (request, reply) => {
    if (!(await requireIdentity(ctx, request, reply))) return reply;
    return { data: ctx.state.stores };
  });
}
