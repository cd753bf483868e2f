/*
 * Adds an onRequest hook that answers 403 unless the X-Api-Key header matches the configured key.
 * A request passes unchecked when its route config sets apiKey to false or skip accepts its path.
 */
import type { FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';

import { pathOf, sendError } from './http';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the route answers without "X-Api-Key". */
    apiKey?: boolean;
  }
}

/** Constant-time comparison; hashing first gives both sides the same length. */
export function apiKeyMatches(expected: string, given: unknown): boolean {
  // An absent header is undefined and ends here, since hashing it would throw.
  if (typeof given !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(expected), digest(given));
}

export function registerApiKeyCheck(
  app: FastifyInstance,
  apiKey: string,
  skip: (path: string) => boolean,
): void {
  app.addHook('onRequest', async (request, reply) => {
    // Only an explicit false exempts a route; leaving apiKey undefined keeps the check on.
    if (request.routeOptions.config?.apiKey === false || skip(pathOf(request.url))) return;
    if (!apiKeyMatches(apiKey, request.headers['x-api-key'])) {
      return sendError(reply, 403, 'FORBIDDEN', 'Invalid API key.');
    }
  });
}
