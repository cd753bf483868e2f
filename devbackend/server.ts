import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { AddressInfo } from 'node:net';

import { registerApiKeyCheck } from './apiKey';
import { loadConfig, type DevBackendConfig } from './config';
import type { DevContext } from './context';
import { FaultRegistry, registerFaultHook } from './faults';
import { startChallengeListener, type ChallengeListener } from './gatewayChallenge';
import { pathOf, sendError } from './http';
import { registerAuthRoutes } from './routes/auth';
import { registerCartRoutes } from './routes/cart';
import { registerContactUsRoutes } from './routes/contactUs';
import { registerContentRoutes } from './routes/content';
import { isControlPath, registerControlRoutes } from './routes/control';
import { registerDeviceRoutes } from './routes/devices';
import { registerDevSignInRoutes } from './routes/devSignIn';
import { registerFamilyRoutes } from './routes/family';
import { registerHealthRoutes } from './routes/health';
import { registerLinkRoutes } from './routes/link';
import { registerLockRoutes } from './routes/lock';
import { registerMembershipRoutes } from './routes/membership';
import { registerPaymentRoutes } from './routes/payment';
import { registerStoreRoutes } from './routes/stores';
import { registerVerificationRoutes } from './routes/verification';
import { DevState } from './state';

declare module 'fastify' {
  interface FastifyInstance {
    /** Settings, data and faults of this backend, for tests and route modules. */
    dev: DevContext;
  }
}

export interface DevBackendOptions extends Partial<DevBackendConfig> {
  /** Quiet unless asked for. */
  logger?: FastifyServerOptions['logger'];
  /** Clock in milliseconds; defaults to Date.now. */
  now?: () => number;
  /**
   * The web pages that may call this backend from a browser (e.g. "http://127.0.0.1:8081"): the
   * servers of the web build. Any other origin gets no CORS headers, and its calls to the
   * development controls are refused.
   */
  allowedOrigins?: readonly string[];
}

export interface RunningDevBackend {
  /** Base URL without a trailing slash, e.g. "http://127.0.0.1:8787". */
  url: string;
  port: number;
  close(): Promise<void>;
  app: FastifyInstance;
}

/** JSON bodies; an empty body counts as no body instead of a parse error. */
function parseJsonBody(
  _request: unknown,
  body: string,
  done: (err: Error | null, value?: unknown) => void,
) {
  // A body of spaces or line breaks counts as empty too; the handler then sees an undefined body.
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    // The error handler reads statusCode: without it this would count as a 500 and the client
    // would lose the message.
    done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }));
  }
}

/** The backend, routes registered, not listening. */
export function buildDevBackend(options: DevBackendOptions = {}): FastifyInstance {
  const { logger = false, now = Date.now, allowedOrigins = [], ...overrides } = options;
  const config: DevBackendConfig = { ...loadConfig(), ...overrides };
  const ctx: DevContext = {
    config,
    state: new DevState(now),
    faults: new FaultRegistry(),
    now,
  };

  const app = Fastify({ logger });
  app.decorate('dev', ctx);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);

  // Loopback alone does not make a caller trusted: any page the browser shows can reach it.
  const origins = new Set(allowedOrigins);
  app.register(cors, {
    origin: [...origins],
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['X-Api-Key', 'Authorization', 'Content-Type'],
  });
  // Hook order: CORS, then the controls' origin check, the request log, faults, the API key.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !origins.has(origin) && isControlPath(pathOf(request.url))) {
      return sendError(reply, 403, 'FORBIDDEN', 'Development controls refuse this origin.');
    }
  });
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (request.method !== 'OPTIONS' && !isControlPath(path)) {
      ctx.state.recordRequest({ method: request.method, path });
    }
  });
  registerFaultHook(app, ctx.faults, isControlPath);
  registerApiKeyCheck(app, config.apiKey, isControlPath);

  registerHealthRoutes(app);
  registerControlRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerStoreRoutes(app, ctx);
  registerMembershipRoutes(app, ctx);
  registerFamilyRoutes(app, ctx);
  registerDeviceRoutes(app, ctx);
  registerDevSignInRoutes(app, ctx);
  registerCartRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerContactUsRoutes(app, ctx);
  registerLinkRoutes(app, ctx);
  registerVerificationRoutes(app, ctx);
  registerLockRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);

  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, 'NOT_FOUND', `No route for ${request.method} ${pathOf(request.url)}.`),
  );
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return sendError(reply, status, 'INTERNAL_ERROR', 'Internal server error.');
    }
    return sendError(reply, status, 'BAD_REQUEST', error.message);
  });
  return app;
}

/**
 * Turns a listen address into one a client can open: wildcards become loopback, and IPv6 gets
 * brackets to set it apart from the port, so "::1" gives "[::1]".
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** Builds and listens; `port: 0` takes a free port. */
export async function startDevBackend(options: DevBackendOptions = {}): Promise<RunningDevBackend> {
  const app = buildDevBackend(options);
  const { host, port, gatewayPort } = app.dev.config;
  await app.listen({ host, port });
  // With port 0 the system picks the number, so it can only be read after listen has resolved.
  const actualPort = (app.server.address() as AddressInfo).port;
  let challenge: ChallengeListener;
  try {
    challenge = await startChallengeListener(app.dev, host, urlHost(host), gatewayPort);
  } catch (error) {
    // The first server is already listening, so it is closed before the error goes on; otherwise
    // its port would stay taken.
    await app.close();
    throw error;
  }
  app.dev.challengeOrigin = challenge.origin;
  return {
    url: `http://${urlHost(host)}:${actualPort}`,
    port: actualPort,
    close: async () => {
      await Promise.all([app.close(), challenge.close()]);
    },
    app,
  };
}
