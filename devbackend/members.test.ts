/*
 * Tests development sign-in, the member routes and the request log over HTTP, against one backend
 * running in the same process. Tests sign in as seeded members through the control route and use
 * the returned credentials for later calls. Because the backend is in-process, they also read its
 * state directly to confirm what a request changed. That state is shared, so it and the faults are
 * put back before each test.
 */
import { issueAnonymousToken } from './auth';
import { normalisePhone } from './routes/devices';
import { SeedMembers } from './seed';
import { startDevBackend, type RunningDevBackend } from './server';
import { appApiKey, nodeFetch } from './testing';

const apiKey = appApiKey();
let backend: RunningDevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.app.dev.state.reset();
  backend.app.dev.faults.clear();
});

interface SignIn {
  credentials: {
    device_token: string;
    token_create: { token: string; refresh_token: string; csrf_token: string };
  };
  membership: { user_id: string };
}

/**
 * Hands back the raw response; signedIn unwraps it without checking the status, so a failed
 * sign-in surfaces later, when the credentials are used.
 */
async function signIn(userId: string): Promise<Response> {
  return nodeFetch(`${backend.url}/__dev/sign_in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
}

async function signedIn(userId: string): Promise<SignIn> {
  return ((await (await signIn(userId)).json()) as { data: SignIn }).data;
}

/**
 * Without a body the Content-Type is left out too: Fastify's default JSON parser refuses an empty
 * body sent under that type, which would hide the route's own answer.
 */
function call(method: string, path: string, token: string, body?: unknown) {
  return nodeFetch(`${backend.url}${path}`, {
    method,
    headers: {
      'X-Api-Key': apiKey,
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/**
 * Carries no bearer token: the device token and refresh token in the body identify the sign-in.
 * That lets a test ask what became of it after the membership is gone.
 */
function refresh(credentials: SignIn['credentials']) {
  return nodeFetch(`${backend.url}/authentication/refresh_token/`, {
    method: 'POST',
    headers: { 'X-Api-Key': apiKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      device_token: credentials.device_token,
      refresh_token: credentials.token_create.refresh_token,
    }),
  });
}

describe('development sign-in', () => {
  test('gives credentials that open the member routes, and the record', async () => {
    const { credentials, membership } = await signedIn(SeedMembers.staff);
    expect(membership.user_id).toBe(SeedMembers.staff);

    const res = await call('GET', '/membership/details', credentials.token_create.token);

    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      data: backend.app.dev.state.members.get(SeedMembers.staff),
    });
  });

  test.each([
    ['an unknown member', { user_id: 'nobody' }, 404],
    ['no user_id', {}, 400],
  ])('%s is refused', async (_case, body, status) => {
    const res = await nodeFetch(`${backend.url}/__dev/sign_in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });
});

describe('member routes', () => {
  test.each([
    ['GET', '/membership/details'],
    ['PATCH', '/membership/details/tnc'],
    ['DELETE', '/devices/unlink_device'],
    ['DELETE', '/membership/delete/'],
  ])('%s %s refuses an anonymous token with 401', async (method, path) => {
    // The token is properly issued and the API key is sent along, so the 401 comes from the token
    // being anonymous. Only the PATCH row gets a body.
    const anonymous = await issueAnonymousToken(backend.app.dev);
    const res = await call(method, path, anonymous, method === 'PATCH' ? {} : undefined);
    expect(res.status).toBe(401);
  });

  test('an update body of the wrong form is a 400 the app does not name', async () => {
    const { credentials } = await signedIn(SeedMembers.demo);
    const res = await call('PATCH', '/membership/details/update', credentials.token_create.token, {
      marital_status: 'Single',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: { code: 'INVALID_REQUEST' } });
  });

  test('deleting the main membership ends the family member’s sign-in', async () => {
    // Both sign-ins must exist before the deletion, since the test is about what happens to the
    // daughter's existing credentials.
    const main = await signedIn(SeedMembers.demo);
    const daughter = await signedIn(SeedMembers.familyMember);

    const res = await call('DELETE', '/membership/delete/', main.credentials.token_create.token);

    expect(res.status).toBe(204);
    // The two refreshes fail with different codes: the family member learns that the family
    // membership was removed, while the main member is simply not found.
    expect(await (await refresh(daughter.credentials)).json()).toMatchObject({
      error: { code: 'FAMILY_MEMBERSHIP_REMOVED' },
    });
    expect(await (await refresh(main.credentials)).json()).toMatchObject({
      error: { code: 'NotFound' },
    });
  });

  test('a family member who leaves frees the slot', async () => {
    const { credentials } = await signedIn(SeedMembers.familyMember);
    const res = await call(
      'DELETE',
      '/membership/family_members/unlink',
      credentials.token_create.token,
    );
    expect(res.status).toBe(204);
    // The family is stored under the main member's id, not under that of the member who left. The
    // entry stays, with an empty member list.
    expect(backend.app.dev.state.families.get(SeedMembers.demo)?.members).toEqual([]);
  });
});

describe('received requests', () => {
  test('are logged in order, control routes left out, and forgotten on reset', async () => {
    const { credentials } = await signedIn(SeedMembers.demo);
    await call('GET', '/membership/details', credentials.token_create.token);
    await call('GET', '/storerooms/storerooms?page=2', credentials.token_create.token);

    // The exact match shows that the sign-in through the control route was not logged, and that
    // "?page=2" was dropped from the second path.
    expect(backend.app.dev.state.requests).toEqual([
      { method: 'GET', path: '/membership/details' },
      { method: 'GET', path: '/storerooms/storerooms' },
    ]);
    // The reset is itself a control request, so it leaves no entry behind and the list ends up
    // empty.
    await nodeFetch(`${backend.url}/__dev/reset`, { method: 'POST' });
    expect(backend.app.dev.state.requests).toEqual([]);
  });
});

// A local number with its leading 0, an international one with "+", and bare digits must all come
// out as 60172238190, whatever spaces or hyphens they contain.
test.each([
  ['60172238190', '60172238190'],
  ['017-223 8190', '60172238190'],
  ['+60 17-223 8190', '60172238190'],
])('phone %p compares as %p', (phone, normalised) => {
  expect(normalisePhone(phone)).toBe(normalised);
});
