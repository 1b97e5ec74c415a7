import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { Database, Queryable } from '../db/database.ts';
import type { GoogleProfile } from './local-google.ts';

const iso = (col: string) => `to_char(${col} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')`;
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

interface UserRow {
  id: string;
  email: string | null;
  app: string;
  meta: string;
  identities: string | null;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
}

export interface AuthUser {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  email: string;
  email_confirmed_at: string;
  confirmed_at: string;
  phone: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  identities: unknown[];
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
  is_anonymous: false;
}

export async function loadUser(db: Queryable, id: string): Promise<AuthUser | undefined> {
  const [row] = await db.query<UserRow>(
    `select u.id::text, u.email, u.raw_app_meta_data::text as app, u.raw_user_meta_data::text as meta,
            ${iso('u.created_at')} as created_at, ${iso('u.updated_at')} as updated_at,
            ${iso('u.last_sign_in_at')} as last_sign_in_at,
            (select json_agg(json_build_object(
                'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id, 'identity_data', i.identity_data,
                'provider', i.provider, 'email', i.identity_data ->> 'email',
                'created_at', ${iso('i.created_at')}, 'updated_at', ${iso('i.updated_at')},
                'last_sign_in_at', ${iso('i.last_sign_in_at')}))::text
               from auth.identities i where i.user_id = u.id) as identities
       from auth.users u where u.id = $1::uuid`,
    [id],
  );
  if (!row) return undefined;
  return {
    id: row.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: row.email ?? '',
    email_confirmed_at: row.created_at,
    confirmed_at: row.created_at,
    phone: '',
    app_metadata: JSON.parse(row.app) as Record<string, unknown>,
    user_metadata: JSON.parse(row.meta) as Record<string, unknown>,
    identities: row.identities ? (JSON.parse(row.identities) as unknown[]) : [],
    created_at: row.created_at,
    updated_at: row.updated_at,
    last_sign_in_at: row.last_sign_in_at,
    is_anonymous: false,
  };
}

/** The account of a Google identity: found by the identity, else by its e-mail, else created. */
export async function signInGoogleUser(db: Database, p: GoogleProfile): Promise<string> {
  return db.transaction(async (tx) => {
    const identityData = JSON.stringify({
      sub: p.sub,
      email: p.email,
      email_verified: true,
      name: p.name,
      full_name: p.name,
      given_name: p.givenName,
      family_name: p.familyName,
      provider_id: p.sub,
    });
    const [known] = await tx.query<{ user_id: string }>(
      `update auth.identities set identity_data = $3::jsonb, last_sign_in_at = now(), updated_at = now()
        where provider = $1 and provider_id = $2 returning user_id::text`,
      ['google', p.sub, identityData],
    );
    let userId = known?.user_id;
    if (!userId) {
      const [byEmail] = await tx.query<{ id: string }>('select id::text from auth.users where email = $1', [
        p.email,
      ]);
      userId = byEmail?.id;
      if (!userId) {
        const [created] = await tx.query<{ id: string }>(
          `insert into auth.users (email, raw_app_meta_data, raw_user_meta_data)
           values ($1, '{"provider":"google","providers":["google"]}', $2::jsonb) returning id::text`,
          [p.email, identityData],
        );
        userId = created!.id;
      }
      await tx.query(
        `insert into auth.identities (provider, provider_id, user_id, identity_data, last_sign_in_at)
         values ('google', $1, $2::uuid, $3::jsonb, now())`,
        [p.sub, userId, identityData],
      );
    }
    await tx.query(
      `update auth.users set last_sign_in_at = now(), updated_at = now(),
              raw_user_meta_data = raw_user_meta_data || $2::jsonb where id = $1::uuid`,
      [userId, identityData],
    );
    return userId;
  });
}

async function issueRefreshToken(
  tx: Queryable,
  userId: string,
  sessionId: string,
  parentId: string | null = null,
): Promise<string> {
  const token = randomBytes(24).toString('base64url');
  await tx.query(
    'insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_id) values ($1, $2::uuid, $3::uuid, $4::bigint)',
    [hashToken(token), userId, sessionId, parentId],
  );
  return token;
}

// The child token is stored encrypted under a key derived from its parent token, of which the
// database keeps only a hash: the stored data alone never yields a usable token.
const sealKey = (parent: string) => createHash('sha256').update(`refresh-token-child:${parent}`).digest();

function sealChild(parent: string, child: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(parent), iv);
  const body = Buffer.concat([cipher.update(child, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

function openChild(parent: string, sealed: string): string | undefined {
  try {
    const raw = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', sealKey(parent), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

export async function startSession(
  db: Database,
  userId: string,
): Promise<{ sessionId: string; refreshToken: string }> {
  return db.transaction(async (tx) => {
    const [s] = await tx.query<{ id: string }>(
      'insert into auth.sessions (user_id) values ($1::uuid) returning id::text',
      [userId],
    );
    const refreshToken = await issueRefreshToken(tx, userId, s!.id);
    return { sessionId: s!.id, refreshToken };
  });
}

export type RotateResult =
  | { ok: true; userId: string; sessionId: string; refreshToken: string }
  | { ok: false; code: 'refresh_token_not_found' | 'refresh_token_already_used' };

/**
 * Trades a refresh token for a new one. A spent token used again within `reuseSeconds` of its
 * rotation, while its child is still the session's current token, gets that child again (the
 * reply to the first refresh was lost). Any other reuse means it leaked: the whole session ends.
 */
export async function rotateRefreshToken(
  db: Database,
  token: string,
  reuseSeconds: number,
): Promise<RotateResult> {
  return db.transaction(async (tx) => {
    const [row] = await tx.query<{
      id: string;
      user_id: string;
      session_id: string;
      revoked: boolean;
      child_sealed: string | null;
      in_grace: boolean;
    }>(
      `select id::text, user_id::text, session_id::text, revoked, child_sealed,
              coalesce(revoked_at >= now() - make_interval(secs => $2::int), false) as in_grace
         from auth.refresh_tokens where token_hash = $1 for update`,
      [hashToken(token), reuseSeconds],
    );
    if (!row) return { ok: false, code: 'refresh_token_not_found' } as const;
    if (row.revoked) {
      if (row.in_grace && row.child_sealed) {
        const child = openChild(token, row.child_sealed);
        const current = child
          ? await tx.query(
              'select 1 from auth.refresh_tokens where token_hash = $1 and parent_id = $2::bigint and not revoked',
              [hashToken(child), row.id],
            )
          : [];
        if (child && current.length > 0)
          return { ok: true, userId: row.user_id, sessionId: row.session_id, refreshToken: child } as const;
      }
      await tx.query('delete from auth.sessions where id = $1::uuid', [row.session_id]);
      return { ok: false, code: 'refresh_token_already_used' } as const;
    }
    const refreshToken = await issueRefreshToken(tx, row.user_id, row.session_id, row.id);
    await tx.query(
      'update auth.refresh_tokens set revoked = true, revoked_at = now(), child_sealed = $2 where id = $1::bigint',
      [row.id, sealChild(token, refreshToken)],
    );
    await tx.query('update auth.sessions set updated_at = now() where id = $1::uuid', [row.session_id]);
    return { ok: true, userId: row.user_id, sessionId: row.session_id, refreshToken } as const;
  });
}

export async function sessionExists(db: Queryable, sessionId: string, userId: string): Promise<boolean> {
  const rows = await db.query('select 1 from auth.sessions where id = $1::uuid and user_id = $2::uuid', [
    sessionId,
    userId,
  ]);
  return rows.length > 0;
}

export async function endSessions(
  db: Queryable,
  userId: string,
  sessionId: string,
  scope: 'global' | 'local' | 'others',
) {
  if (scope === 'global') await db.query('delete from auth.sessions where user_id = $1::uuid', [userId]);
  else if (scope === 'local') await db.query('delete from auth.sessions where id = $1::uuid', [sessionId]);
  else
    await db.query('delete from auth.sessions where user_id = $1::uuid and id <> $2::uuid', [
      userId,
      sessionId,
    ]);
}
