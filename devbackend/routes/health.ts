import type { FastifyInstance } from 'fastify';

/** For scripts that wait for the server; no API key needed. */
export function registerHealthRoutes(app: FastifyInstance): void {
  const ok = async () => ({ ok: true });
  app.get('/', { config: { apiKey: false } }, ok);
  app.get('/health', { config: { apiKey: false } }, ok);
}
