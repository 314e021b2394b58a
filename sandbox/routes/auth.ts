import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { anonKey, signJwt, verifyJwt } from '../keys';
import { verifyPassword } from '../passwords';
import type { SandboxState } from '../state';
import { bearerToken } from '../http';

// The subset of the hosted auth API that supabase-js calls, with the real service's bodies.

interface AccountRow {
  id: string;
  email: string;
  password_hash: string;
  created_at: string;
}

const apiVersion = '2024-01-01';

function authError(c: Context, status: 400 | 401 | 403 | 404, code: string, message: string) {
  c.header('X-Supabase-Api-Version', apiVersion);
  return c.json({ code, message }, status);
}

function userJson(account: AccountRow) {
  const created = new Date(account.created_at).toISOString();
  return {
    id: account.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: account.email,
    email_confirmed_at: created,
    phone: '',
    confirmed_at: created,
    last_sign_in_at: new Date().toISOString(),
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: created,
    updated_at: created,
    is_anonymous: false,
  };
}

export function authRoutes(state: SandboxState) {
  const app = new Hono();
  const db = () => state.db;
  let expectedKey: string | null = null;

  app.use('*', async (c, next) => {
    expectedKey ??= await anonKey();
    const key = c.req.header('apikey') ?? c.req.query('apikey');
    if (!key) {
      return c.json(
        { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
        401,
      );
    }
    if (key !== expectedKey)
      return c.json(
        { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' },
        401,
      );
    await next();
    return undefined;
  });

  async function issueSession(c: Context, account: AccountRow, sessionId: string) {
    const refreshToken = randomBytes(16).toString('hex');
    await db().query('insert into refresh_tokens (token, session_id) values ($1, $2)', [refreshToken, sessionId]);
    const ttl = state.accessTokenTtl;
    const now = Math.floor(Date.now() / 1000);
    const accessToken = await signJwt(
      {
        iss: new URL('/auth/v1', c.req.url).toString(),
        sub: account.id,
        aud: 'authenticated',
        role: 'authenticated',
        email: account.email,
        session_id: sessionId,
        aal: 'aal1',
        amr: [{ method: 'password', timestamp: now }],
        is_anonymous: false,
        // Two tokens issued in the same second must still differ.
        jti: randomBytes(8).toString('hex'),
      },
      ttl,
      now,
    );
    c.header('X-Supabase-Api-Version', apiVersion);
    return c.json({
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: ttl,
      expires_at: now + ttl,
      refresh_token: refreshToken,
      user: userJson(account),
    });
  }

  async function readBody(c: Context): Promise<Record<string, unknown> | null> {
    try {
      const body = await c.req.json();
      return typeof body === 'object' && body !== null ? body : null;
    } catch {
      return null;
    }
  }

  app.post('/token', async (c) => {
    const grantType = c.req.query('grant_type');
    const body = await readBody(c);
    if (!body) return authError(c, 400, 'bad_json', 'Could not parse request body as JSON');

    if (grantType === 'password') {
      const email = typeof body.email === 'string' ? body.email : '';
      const password = typeof body.password === 'string' ? body.password : '';
      if (!email && !password) return authError(c, 400, 'validation_failed', 'missing email or phone');
      const { rows } = await db().query<AccountRow>('select * from accounts where lower(email) = lower($1)', [email]);
      const account = rows[0];
      if (!account || !(await verifyPassword(password, account.password_hash))) {
        return authError(c, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      const session = await db().query<{ id: string }>(
        'insert into auth_sessions (account_id) values ($1) returning id',
        [account.id],
      );
      return issueSession(c, account, session.rows[0].id);
    }

    if (grantType === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      const { rows } = await db().query<{
        token: string;
        session_id: string;
        revoked: boolean;
        session_revoked: boolean;
      }>(
        `select r.token, r.session_id, r.revoked, s.revoked as session_revoked
           from refresh_tokens r join auth_sessions s on s.id = r.session_id where r.token = $1`,
        [token],
      );
      const found = rows[0];
      if (!found || found.session_revoked) {
        return authError(c, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      }
      if (found.revoked) {
        return authError(c, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
      await db().query('update refresh_tokens set revoked = true where token = $1', [token]);
      const account = await db().query<AccountRow>(
        'select a.* from accounts a join auth_sessions s on s.account_id = a.id where s.id = $1',
        [found.session_id],
      );
      if (!account.rows[0]) return authError(c, 400, 'user_not_found', 'User not found');
      return issueSession(c, account.rows[0], found.session_id);
    }

    return authError(c, 400, 'unsupported_grant_type', 'unsupported_grant_type');
  });

  /** Resolves the bearer JWT to its live session and account, or answers the real refusal. */
  async function currentSession(c: Context) {
    const token = bearerToken(c);
    const claims = token ? await verifyJwt(token) : null;
    if (!claims || typeof claims.session_id !== 'string') {
      return { refusal: authError(c, 403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature') };
    }
    const { rows } = await db().query<AccountRow & { revoked: boolean }>(
      'select a.*, s.revoked from auth_sessions s join accounts a on a.id = s.account_id where s.id = $1',
      [claims.session_id],
    );
    if (!rows[0] || rows[0].revoked) {
      return { refusal: authError(c, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist') };
    }
    return { account: rows[0], sessionId: claims.session_id };
  }

  app.get('/user', async (c) => {
    const found = await currentSession(c);
    if (found.refusal) return found.refusal;
    return c.json(userJson(found.account));
  });

  app.post('/logout', async (c) => {
    const found = await currentSession(c);
    if (found.refusal) return found.refusal;
    const scope = c.req.query('scope') ?? 'global';
    if (scope === 'local') {
      await db().query('update auth_sessions set revoked = true where id = $1', [found.sessionId]);
    } else if (scope === 'others') {
      await db().query('update auth_sessions set revoked = true where account_id = $1 and id <> $2', [
        found.account.id,
        found.sessionId,
      ]);
    } else {
      await db().query('update auth_sessions set revoked = true where account_id = $1', [found.account.id]);
    }
    return c.body(null, 204);
  });

  return app;
}
