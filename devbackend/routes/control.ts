import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isIPv4 } from 'node:net';

import { registerCartFillRoute } from '../benchProducts';
import type { DevContext } from '../context';
import { faultSchema } from '../faults';
import { pathOf, sendError } from '../http';

export const controlPrefix = '/__dev';

export function isControlPath(path: string): boolean {
  return path === controlPrefix || path.startsWith(`${controlPrefix}/`);
}

/** True for 127.0.0.0/8, ::1 and IPv4-mapped 127.x addresses. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase();
  if (a === '::1' || a === '0:0:0:0:0:0:0:1') return true;
  const v4 = a.startsWith('::ffff:') ? a.slice('::ffff:'.length) : a;
  return isIPv4(v4) && v4.split('.')[0] === '127';
}

/** Hook for development controls: answers 403 to anyone but a loopback caller. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  // The socket's address, not request.ip: a forwarded-for header must not open this up.
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    return sendError(reply, 403, 'FORBIDDEN', 'Development controls answer loopback callers only.');
  }
}

/** Development controls: faults, the request log and reset. Loopback callers only; no API key. */
export function registerControlRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', loopbackOnly);

      scope.get('/faults', async () => ({ data: ctx.faults.list() }));

      scope.post('/faults', async (request, reply) => {
        const parsed = faultSchema.safeParse(request.body);
        if (!parsed.success) {
          const message = parsed.error.issues
            .map((i) => `${i.path.join('.') || 'fault'}: ${i.message}`)
            .join('; ');
          return sendError(reply, 400, 'INVALID_FAULT', message);
        }
        return reply.code(201).send({ data: ctx.faults.add(parsed.data) });
      });

      scope.delete('/faults', async () => {
        ctx.faults.clear();
        return { ok: true };
      });

      /**
       * Every request received since the last reset (control routes left out), in order, each
       * answered one with its `durationMs` on the backend.
       */
      scope.get('/requests', async () => ({ data: ctx.state.timedRequests() }));

      scope.post('/reset', async () => {
        ctx.faults.clear();
        ctx.state.reset();
        return { ok: true };
      });

      // --- performance runs: synthetic cart lines ---
      registerCartFillRoute(scope, ctx);
      // --- end performance runs ---
    },
    { prefix: controlPrefix },
  );

  // --- performance runs: request timing ---
  // Each logged request gets its time on the backend, from receipt to the response sent.
  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || isControlPath(path)) return;
    ctx.state.recordDuration(request.method, path, Math.round(reply.elapsedTime * 1000) / 1000);
  });
  // --- end performance runs ---
}
