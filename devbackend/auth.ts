import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';

import type { DevContext } from './context';
import { sendError } from './http';
import { signToken, verifyToken } from './jwt';
import type { DevState, SessionStatus } from './state';

export type Identity = { kind: 'anonymous'; subject: string } | { kind: 'member'; userId: string };

/** The member's tokens as the link, registration and recovery answers carry them. */
export interface MemberCredentials {
  device_token: string;
  token_create: { token: string; refresh_token: string; csrf_token: string };
}

export type RefreshOutcome =
  { ok: true; token: string } | { ok: false; code: 'NotFound' | 'FAMILY_MEMBERSHIP_REMOVED' };

/** Which sessions to change; every field given must match. */
export interface SessionFilter {
  refreshToken?: string;
  deviceToken?: string;
  userId?: string;
}

const opaqueToken = () => randomBytes(32).toString('base64url');

export type IssuedSecretKind = 'access token' | 'refresh token' | 'device token' | 'csrf token';

/** Every token a backend handed out, kept across resets: the browser journeys check logs for them. */
const issuedByBackend = new WeakMap<DevContext, Map<string, IssuedSecretKind>>();

function remember(ctx: DevContext, kind: IssuedSecretKind, secret: string): string {
  let issued = issuedByBackend.get(ctx);
  if (!issued) issuedByBackend.set(ctx, (issued = new Map()));
  issued.set(secret, kind);
  return secret;
}

/** The tokens this backend issued since it started, each with its kind. */
export function issuedSecrets(ctx: DevContext): ReadonlyMap<string, IssuedSecretKind> {
  return issuedByBackend.get(ctx) ?? new Map();
}

export async function issueAnonymousToken(ctx: DevContext): Promise<string> {
  const { jwtSecret, tokenLifetimeSeconds } = ctx.config;
  const subject = `anon:${randomUUID()}`;
  const token = await signToken(jwtSecret, 'anonymous', subject, tokenLifetimeSeconds, ctx.now());
  return remember(ctx, 'access token', token);
}

export async function issueMemberToken(ctx: DevContext, userId: string): Promise<string> {
  const { jwtSecret, tokenLifetimeSeconds } = ctx.config;
  const token = await signToken(jwtSecret, 'member', userId, tokenLifetimeSeconds, ctx.now());
  return remember(ctx, 'access token', token);
}

/** Signs a member in on a device (a new device unless one is given) and records the refresh token. */
export async function issueMemberCredentials(
  ctx: DevContext,
  userId: string,
  options: { deviceToken?: string } = {},
): Promise<MemberCredentials> {
  const deviceToken = options.deviceToken ?? remember(ctx, 'device token', opaqueToken());
  const refreshToken = remember(ctx, 'refresh token', opaqueToken());
  ctx.state.sessions.set(refreshToken, { deviceToken, userId, status: 'active' });
  return {
    device_token: deviceToken,
    token_create: {
      token: await issueMemberToken(ctx, userId),
      refresh_token: refreshToken,
      csrf_token: remember(ctx, 'csrf token', opaqueToken()),
    },
  };
}

function setStatus(state: DevState, filter: SessionFilter, status: SessionStatus): number {
  const { refreshToken, deviceToken, userId } = filter;
  if (refreshToken === undefined && deviceToken === undefined && userId === undefined) {
    throw new Error('A session filter needs at least one field.');
  }
  let changed = 0;
  for (const [token, session] of state.sessions) {
    if (refreshToken !== undefined && token !== refreshToken) continue;
    if (deviceToken !== undefined && session.deviceToken !== deviceToken) continue;
    if (userId !== undefined && session.userId !== userId) continue;
    if (session.status !== 'active') continue;
    session.status = status;
    changed += 1;
  }
  return changed;
}

/** Ends matching sessions: their refresh then answers NotFound. Returns how many changed. */
export function revokeSessions(state: DevState, filter: SessionFilter): number {
  return setStatus(state, filter, 'revoked');
}

/** Marks matching sessions as belonging to a removed family member. Returns how many changed. */
export function markFamilyRemoved(state: DevState, filter: SessionFilter): number {
  return setStatus(state, filter, 'familyRemoved');
}

/** A new member JWT for a known, active device and refresh-token pair. */
export async function refreshMemberToken(
  ctx: DevContext,
  deviceToken: string,
  refreshToken: string,
): Promise<RefreshOutcome> {
  const session = ctx.state.sessions.get(refreshToken);
  if (!session || session.deviceToken !== deviceToken || session.status === 'revoked') {
    return { ok: false, code: 'NotFound' };
  }
  if (session.status === 'familyRemoved') return { ok: false, code: 'FAMILY_MEMBERSHIP_REMOVED' };
  return { ok: true, token: await issueMemberToken(ctx, session.userId) };
}

/**
 * The identity behind an "Authorization: Bearer ..." header, or null.
 * Member tokens must be unexpired. Anonymous tokens are accepted after "exp": the app stores its
 * anonymous token once and never refreshes it.
 */
export async function verifyBearer(
  ctx: DevContext,
  authorization: string | undefined,
): Promise<Identity | null> {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!match?.[1]) return null;
  const verified = await verifyToken(ctx.config.jwtSecret, match[1], ctx.now());
  if (!verified) return null;
  const { claims, expired } = verified;
  if (claims.kind === 'anonymous') return { kind: 'anonymous', subject: claims.sub };
  return expired ? null : { kind: 'member', userId: claims.sub };
}

/** For route handlers: the caller's identity, or null after answering 401. */
export async function requireIdentity(
  ctx: DevContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Identity | null> {
  const identity = await verifyBearer(ctx, request.headers.authorization);
  if (!identity) sendError(reply, 401, 'UNAUTHORIZED', 'A valid bearer token is required.');
  return identity;
}
