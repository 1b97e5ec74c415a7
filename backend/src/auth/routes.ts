/*
 * Serves sign-in with a Google ID token, session refresh, user lookup and logout, and passes user
 * administration on to its own handler. A sign-in or refresh first settles the session in the
 * database and then signs a short-lived access token that names that session. Later requests bring
 * that token back, and it counts only while the session row still exists. Refusals are thrown as
 * HttpError in one shape, so a handler that goes on has passed its checks.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context } from '../context.ts';
import { HttpError, header, readJsonObject, sendJson, send } from '../http/http.ts';
import {
  endSessions,
  loadUser,
  rotateRefreshToken,
  sessionExists,
  signInGoogleUser,
  startSession,
} from './accounts.ts';
import { handleAdminUser } from './admin.ts';
import { AuthFailure, bearer, callerFromToken, type Caller } from './gate.ts';
import { signJwt } from './jwt.ts';
import {
  IdTokenError,
  issueLocalGoogleToken,
  validLocalGoogleRequest,
  verifyGoogleIdToken,
} from './local-google.ts';

/**
 * Sent with refusals as well as successes, so new answers here should pass it too.
 */
const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };

function authError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, { code, message }, API_VERSION);
}

/**
 * An absent body is read as {}, so it gets past parsing and is refused by the checks on the fields
 * it lacks, with a message that names the field.
 */
const jsonObject = (req: IncomingMessage, ctx: Context): Promise<Record<string, unknown>> =>
  readJsonObject(req, ctx.settings.maxBodyBytes, {
    tooLarge: () => authError(413, 'request_too_large', 'Request body is too large'),
    invalid: () => authError(400, 'bad_json', 'Request body is not valid JSON'),
    notObject: () => authError(400, 'bad_json', 'Request body must be a JSON object'),
    empty: '{}',
  });

/**
 * Accepts a validly signed key whose role is anon or service_role. It says nothing about who the
 * user is; that is left to `sessionCaller`.
 */
async function requireProjectKey(req: IncomingMessage, ctx: Context) {
  const key = header(req, 'apikey');
  if (!key) throw authError(401, 'no_authorization', 'No API key found in request');
  try {
    const caller = await callerFromToken(key, ctx.settings);
    // Thrown inside the try on purpose of control flow: the catch below turns it into the same
    // "Invalid API key" as a bad signature, so this text is never sent.
    if (caller.role === 'authenticated') throw new AuthFailure('not a project key');
  } catch {
    throw authError(401, 'bad_jwt', 'Invalid API key');
  }
}

/** The signed-in user behind the Bearer token, whose session must still exist. */
async function sessionCaller(
  req: IncomingMessage,
  ctx: Context,
): Promise<Caller & { sub: string; sessionId: string }> {
  let caller: Caller;
  try {
    // A missing header gives undefined and a malformed one throws; both end in the catch as a 401
    // with their own message.
    const token = bearer(req);
    if (!token) throw new AuthFailure('This endpoint requires a Bearer token');
    caller = await callerFromToken(token, ctx.settings);
  } catch (err) {
    throw authError(401, 'bad_jwt', err instanceof Error ? err.message : 'invalid JWT');
  }
  const sub = caller.claims.sub;
  const sessionId = caller.claims.session_id;
  // A project key sent as the Bearer token verifies well but has no user role, so it stops here
  // with 403 instead of 401. The check also narrows both claims to strings for the return value.
  if (caller.role !== 'authenticated' || typeof sub !== 'string' || typeof sessionId !== 'string') {
    throw authError(403, 'bad_jwt', 'The token is not a user session');
  }
  // The signature stays good until the token expires, so this lookup is what makes a logout take
  // effect at once.
  if (!(await sessionExists(ctx.db, sessionId, sub))) {
    throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return { ...caller, sub, sessionId };
}

async function sessionAnswer(ctx: Context, userId: string, sessionId: string, refreshToken: string) {
  const user = await loadUser(ctx.db, userId);
  if (!user) throw authError(404, 'user_not_found', 'User not found');
  // One clock reading feeds iat, exp and expires_at, so the answer and the token agree: with now =
  // 1000 and a ttl of 3600, both give 4600.
  const now = Math.floor(Date.now() / 1000);
  const ttl = ctx.settings.accessTokenTtlSeconds;
  // `session_id` and the authenticated role are what `sessionCaller` demands later; without
  // either, the new token would be refused.
  const accessToken = await signJwt(
    {
      aud: 'authenticated',
      exp: now + ttl,
      iat: now,
      iss: `${ctx.baseUrl}/auth/v1`,
      sub: userId,
      email: user.email,
      phone: '',
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'oauth', timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    },
    ctx.settings.jwtSecret,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ttl,
    expires_at: now + ttl,
    refresh_token: refreshToken,
    user,
  };
}

async function token(ctx: Context, req: IncomingMessage, res: ServerResponse, url: URL) {
  await requireProjectKey(req, ctx);
  const grant = url.searchParams.get('grant_type');
  const body = await jsonObject(req, ctx);
  if (grant === 'id_token') {
    if (body.provider !== 'google')
      throw authError(400, 'validation_failed', 'Only the google provider is enabled');
    // The length is capped at 8192 characters before any verification is done on the text.
    if (typeof body.id_token !== 'string' || body.id_token.length > 8192)
      throw authError(400, 'validation_failed', 'id_token is required');
    if (body.nonce !== undefined && typeof body.nonce !== 'string')
      throw authError(400, 'validation_failed', 'nonce must be a text');
    let profile;
    try {
      profile = await verifyGoogleIdToken(ctx.settings, body.id_token, body.nonce as string | undefined);
    } catch (err) {
      // Only a rejected ID token is the client's fault; other errors pass through unchanged.
      if (err instanceof IdTokenError) throw authError(400, 'bad_oauth_callback', err.message);
      throw err;
    }
    // The user comes first because the session is started for its id, and the session id must
    // exist before the access token can carry it.
    const userId = await signInGoogleUser(ctx.db, profile);
    const { sessionId, refreshToken } = await startSession(ctx.db, userId);
    sendJson(res, 200, await sessionAnswer(ctx, userId, sessionId, refreshToken), API_VERSION);
    return;
  }
  if (grant === 'refresh_token') {
    if (typeof body.refresh_token !== 'string' || body.refresh_token.length > 200) {
      throw authError(400, 'validation_failed', 'refresh_token is required');
    }
    // A refused refresh comes back as a result with `ok` false, not as an exception, so it must be
    // checked before the ids are used.
    const r = await rotateRefreshToken(
      ctx.db,
      body.refresh_token,
      ctx.settings.refreshTokenReuseIntervalSeconds,
    );
    if (!r.ok) {
      // Any code other than "already used" gets the "Not Found" text, while the code itself is
      // sent as it is.
      const msg =
        r.code === 'refresh_token_already_used'
          ? 'Invalid Refresh Token: Already Used'
          : 'Invalid Refresh Token: Refresh Token Not Found';
      throw authError(400, r.code, msg);
    }
    sendJson(res, 200, await sessionAnswer(ctx, r.userId, r.sessionId, r.refreshToken), API_VERSION);
    return;
  }
  throw authError(400, 'unsupported_grant_type', 'grant_type must be id_token or refresh_token');
}

/** The authentication interface under /auth/v1. */
export async function handleAuth(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  route: string,
) {
  const method = req.method ?? 'GET';
  // Route and method are matched together, so a known route with another method falls through to
  // the 404 at the end.
  if (route === 'token' && method === 'POST') return token(ctx, req, res, url);
  if (route === 'user' && method === 'GET') {
    await requireProjectKey(req, ctx);
    const caller = await sessionCaller(req, ctx);
    const user = await loadUser(ctx.db, caller.sub);
    // The session check and this load are separate queries, so the user may be gone by now.
    if (!user) throw authError(404, 'user_not_found', 'User not found');
    sendJson(res, 200, user, API_VERSION);
    return;
  }
  if (route === 'logout' && method === 'POST') {
    await requireProjectKey(req, ctx);
    const caller = await sessionCaller(req, ctx);
    // Only an absent scope means global; an empty one, as in "?scope=", is refused below.
    const scope = url.searchParams.get('scope') ?? 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others')
      throw authError(400, 'validation_failed', 'Unknown scope');
    await endSessions(ctx.db, caller.sub, caller.sessionId, scope);
    send(res, 204, null, API_VERSION);
    return;
  }
  // With the setting off, the route answers the same 404 as an unknown one.
  if (route === 'local-google/token' && method === 'POST' && ctx.settings.localGoogleEnabled) {
    const input = validLocalGoogleRequest(await jsonObject(req, ctx));
    // A string from the validator is the refusal message; anything else is the accepted input.
    if (typeof input === 'string') throw authError(400, 'validation_failed', input);
    sendJson(res, 200, { id_token: await issueLocalGoogleToken(ctx.settings, input) }, API_VERSION);
    return;
  }
  if (route.startsWith('admin/users/'))
    return handleAdminUser(ctx, req, res, route.slice('admin/users/'.length));
  if (route === 'health' && method === 'GET') {
    sendJson(res, 200, { name: 'tovi-local-auth', description: 'Local authentication' }, API_VERSION);
    return;
  }
  throw authError(404, 'not_found', 'No such authentication endpoint');
}
