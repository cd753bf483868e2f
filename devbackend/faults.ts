import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { errorBody, pathOf } from './http';

const methods = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] as const;

/** The body of POST /__dev/faults. */
export const faultSchema = z
  .object({
    /** Request path, with or without the leading "/"; any query string is ignored. */
    path: z.string().min(1),
    /** Only requests with this method; every method when absent. */
    method: z
      .string()
      .transform((m) => m.toUpperCase())
      .pipe(z.enum(methods))
      .optional(),
    status: z.number().int().min(100).max(599).optional(),
    /** With `status`: answers {"error":{"code","message"}}. */
    code: z.string().min(1).optional(),
    message: z.string().optional(),
    /** Sent as-is as text/html; "" gives an empty body. */
    body: z.string().optional(),
    delayMs: z.number().int().min(0).max(120_000).optional(),
    /** Destroys the connection without answering. */
    drop: z.boolean().optional(),
    /** Applies this many times, then removes itself; unlimited when absent. */
    times: z.number().int().min(1).optional(),
  })
  .strict()
  .refine(
    (f) => f.status !== undefined || f.body !== undefined || f.delayMs !== undefined || f.drop,
    {
      message: 'A fault needs at least one of status, body, delayMs or drop.',
    },
  )
  .refine((f) => f.code === undefined || f.status !== undefined, {
    message: 'code needs a status.',
  })
  .refine((f) => f.code === undefined || f.body === undefined, {
    message: 'Give either code or body, not both.',
  })
  .refine(
    (f) => !f.drop || (f.status === undefined && f.body === undefined && f.code === undefined),
    {
      message: 'A dropped connection has no status, code or body.',
    },
  );

export type FaultInput = z.input<typeof faultSchema>;
export type Fault = z.output<typeof faultSchema>;

/** "storerooms/storerooms", "/storerooms/storerooms?x=1" and "/storerooms%2Fstorerooms" all give one key. */
export function normaliseFaultPath(path: string): string {
  let p = pathOf(path);
  try {
    p = decodeURIComponent(p);
  } catch {
    // Malformed escapes stay as they are; they then only match the same raw text.
  }
  return p.startsWith('/') ? p : `/${p}`;
}

function keyOf(method: string | undefined, path: string): string {
  return `${method ?? '*'} ${path}`;
}

/** Faults by method and path. A fault for one method wins over one for every method. */
export class FaultRegistry {
  private readonly faults = new Map<string, Fault & { remaining: number }>();

  /** Adds a fault, replacing any earlier one for the same method and path. */
  add(input: FaultInput): Fault {
    const fault = faultSchema.parse(input);
    fault.path = normaliseFaultPath(fault.path);
    this.faults.set(keyOf(fault.method, fault.path), {
      ...fault,
      remaining: fault.times ?? Infinity,
    });
    return fault;
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()].map(({ remaining: _remaining, ...fault }) => fault);
  }

  /** The fault for this request, counted as used; undefined when none applies. */
  take(method: string, url: string): Fault | undefined {
    const path = normaliseFaultPath(url);
    for (const key of [keyOf(method.toUpperCase(), path), keyOf(undefined, path)]) {
      const entry = this.faults.get(key);
      if (!entry) continue;
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.faults.delete(key);
      const { remaining: _remaining, ...fault } = entry;
      return fault;
    }
    return undefined;
  }
}

// A delayed answer does not keep a process alive whose server has closed (a test run's end).
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

/** Answers (or drops) the request as the fault says; false when only a delay was asked for. */
async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.code !== undefined) {
    reply
      .code(fault.status ?? 400)
      .type('application/json; charset=utf-8')
      .send(errorBody(fault.code, fault.message ?? 'Injected fault.'));
    return true;
  }
  if (fault.body !== undefined) {
    reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send(fault.body);
    return true;
  }
  if (fault.status !== undefined) {
    reply.code(fault.status).send();
    return true;
  }
  return false;
}

/**
 * Applies faults before any route or API-key check, so a test can force a status without a key.
 * Register after CORS: its hook answers preflights before this one runs, and forced answers still
 * carry the CORS headers the web build needs.
 */
export function registerFaultHook(
  app: FastifyInstance,
  registry: FaultRegistry,
  skip: (path: string) => boolean,
): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (skip(path)) return;
    const fault = registry.take(request.method, path);
    if (fault && (await applyFault(fault, request, reply))) return reply;
  });
}
