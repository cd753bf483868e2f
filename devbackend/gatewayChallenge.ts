import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { AddressInfo } from 'node:net';
import { z } from 'zod';

import type { DevContext } from './context';
import { challengePage, gatewayChallengePath, gatewayErrorPage } from './gatewayPage';

/** Pages of the simulated gateway are never cached: each carries one-use secrets. */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** HTML forms post url-encoded fields; the first value of a repeated field counts. */
export function registerFormBodyParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Record<string, string> = {};
      for (const [name, value] of new URLSearchParams(String(body))) fields[name] ??= value;
      done(null, fields);
    },
  );
}

const challengeForm = z.object({
  transaction: z.string().min(1),
  status: z.enum(['1', '2', '3', '5']).transform((text) => Number(text) as 1 | 2 | 3 | 5),
});

/** The 3-D Secure step: the card page's form lands here, and it posts on to the return page. */
export function registerChallengeRoute(app: FastifyInstance, ctx: DevContext): void {
  app.post(gatewayChallengePath, { config: { apiKey: false } }, async (request, reply) => {
    const book = ctx.state.payments;
    const parsed = challengeForm.safeParse(request.body);
    const transaction = parsed.success ? book.transaction(parsed.data.transaction) : undefined;
    const authentication =
      parsed.success && transaction
        ? book.authenticate(parsed.data.transaction, parsed.data.status)
        : undefined;
    if (!transaction || authentication === undefined) {
      return sendPage(reply, 400, gatewayErrorPage('The payment could not be verified.'));
    }
    return sendPage(
      reply,
      200,
      challengePage({ returnUrl: transaction.returnUrl, authentication }),
    );
  });
}

export interface ChallengeListener {
  /** E.g. "http://127.0.0.1:8788": another origin than the backend's. */
  origin: string;
  close(): Promise<void>;
}

/** The 3-D Secure step on a port of its own, so that the card page navigates to another origin. */
export async function startChallengeListener(
  ctx: DevContext,
  host: string,
  urlHost: string,
  port: number,
): Promise<ChallengeListener> {
  const app = Fastify({ logger: false });
  registerFormBodyParser(app);
  registerChallengeRoute(app, ctx);
  await app.listen({ host, port });
  const actualPort = (app.server.address() as AddressInfo).port;
  return { origin: `http://${urlHost}:${actualPort}`, close: () => app.close() };
}
