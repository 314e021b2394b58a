/*
 * Answers the auth calls of supabase-js: password sign-in, token renewal, password recovery, user
 * lookup and change, and logout. Sessions and refresh tokens live in the database, while rate
 * buckets, reset links, PKCE codes and sent e-mails live in the shared state object. A reset runs
 * through /recover, which stores a link, then /verify, which uses it up and hands back either a
 * session or a code, and for a code through /token, which trades it for a session.
 * Session-starting paths call startSession first and then newSession, because a refresh token row
 * points at its session. Requests other than the GET on the verify link must carry the anon key.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { minPasswordLength } from '../accounts';
import { bearerToken } from '../http';
import { anonKey, signJwt, verifyJwt } from '../keys';
import { hashPassword, verifyPassword } from '../passwords';
import { allowedRedirect, redirectRulesFromEnv, type RedirectRules } from '../redirects';
import type { SandboxState } from '../state';

// The subset of the hosted auth API that supabase-js calls, with the real service's bodies.

interface AccountRow {
  id: string;
  email: string;
  password_hash: string;
  /**
   * The password grant refuses to start a session while this is false.
   */
  email_confirmed: boolean;
  created_at: string;
}

/**
 * The tokens of one session form a chain: each renewal adds a row whose parent is the token it
 * replaced, and the first row of a session has a null parent.
 */
interface RefreshRow {
  token: string;
  session_id: string;
  /**
   * True once the token has been exchanged for its child, or once its whole session has been
   * revoked after a replay.
   */
  revoked: boolean;
  parent: string | null;
  created_at: string;
  /**
   * Rotation sets this to the moment of exchange, and the reuse interval is measured from it.
   */
  updated_at: string;
}

/** The client's address as the hosted service's proxy reports it. */
function clientAddress(c: Context): string {
  // The header may list several hops; the first entry is taken, so "a, b" gives "a".
  const forwarded = c.req.header('x-forwarded-for')?.split(',')[0]?.trim();
  if (forwarded) return forwarded;
  // The socket exists only when the app runs under the Node server. Without it, callers that send
  // no header share the one bucket named "unknown".
  return (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket?.remoteAddress ?? 'unknown';
}

/** Takes one request from the address's token bucket; false when it is empty. */
function takeToken(state: SandboxState, address: string): boolean {
  const { tokenBucketCapacity: capacity, tokenRefillPerMinute: perMinute } = state.authRules;
  const now = Date.now();
  // An address not seen before starts with a full bucket.
  const bucket = state.tokenBuckets.get(address) ?? { tokens: capacity, at: now };
  // Refill is worked out from elapsed time, so no timer is needed. With 0 tokens left and 30 a
  // minute, 10 seconds later gives 0 + (10000 / 60000) * 30 = 5; the minimum keeps a long idle
  // time from exceeding the capacity.
  const tokens = Math.min(capacity, bucket.tokens + ((now - bucket.at) / 60_000) * perMinute);
  const allowed = tokens >= 1;
  // A refused request also saves the fraction refilled so far with the new time. At 0.4 tokens
  // nothing is taken and the 0.4 is kept, so repeated tries do not reset progress towards the next
  // whole token.
  state.tokenBuckets.set(address, { tokens: allowed ? tokens - 1 : tokens, at: now });
  return allowed;
}

const apiVersion = '2024-01-01';

// Password recovery, as the hosted service does it: a reset link valid for an hour, one e-mail
// per address a minute, and the same empty success whether or not the address has an account.
const recoveryLinkTtlMs = 3600 * 1000;
const recoveryEmailEveryMs = 60 * 1000;
/**
 * Covers the short step between opening the reset link and the app exchanging its code at /token.
 */
const authCodeTtlMs = 5 * 60 * 1000;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The URL alphabet without padding is what PKCE prescribes for an s256 challenge; ordinary base64
 * would not compare equal.
 */
const base64Url = (bytes: Buffer) => bytes.toString('base64url');

/** The PKCE challenge a verifier answers to, by the method the client announced. */
function challengeOf(verifier: string, method: 's256' | 'plain'): string {
  return method === 'plain' ? verifier : base64Url(createHash('sha256').update(verifier).digest());
}

/**
 * Replaces any fragment the address already had. Browsers do not send fragments to the server, so
 * session tokens placed here are read by the page alone.
 */
function withHash(url: string, params: Record<string, string>): string {
  const target = new URL(url);
  target.hash = new URLSearchParams(params).toString();
  return target.toString();
}

/**
 * Keeps the query parameters already in the address and overwrites only those with the same name:
 * "?a=1" with code "x" becomes "?a=1&code=x".
 */
function withSearch(url: string, params: Record<string, string>): string {
  const target = new URL(url);
  for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
  return target.toString();
}

/**
 * Each special character becomes its numeric entity in a single pass, so the ampersands this adds
 * are not escaped again. The reset link needs it, as its query joins parameters with ampersands.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Builds the refusal and returns it without throwing, so a caller has to return the result to stop
 * its handler.
 */
function authError(c: Context, status: 400 | 401 | 403 | 404 | 422 | 429, code: string, message: string) {
  c.header('X-Supabase-Api-Version', apiVersion);
  return c.json({ code, message }, status);
}

/**
 * Lists the fields one by one, which keeps the password hash out of the answer. Both confirmation
 * times and the update time repeat the creation time, and the last sign-in is simply the moment of
 * the answer.
 */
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

export function authRoutes(state: SandboxState, redirects: RedirectRules = redirectRulesFromEnv()) {
  const app = new Hono();
  // The address a link returns to: the app's own when the project allows it, else the Site URL.
  const redirectTarget = (c: Context) => {
    // A list in the state replaces the one passed in, even when it is empty, because only null or
    // undefined falls through. It is read per request, so a change takes effect at once.
    const allowList = state.authRules.redirectUrls ?? redirects.allowList;
    return allowedRedirect(c.req.query('redirect_to'), { ...redirects, allowList }, `${new URL(c.req.url).origin}/`);
  };
  const db = () => state.db;
  // Filled by the first request that needs it and kept for the life of these routes.
  let expectedKey: string | null = null;

  app.use('*', async (c, next) => {
    // The reset link is opened from an e-mail, in a browser that has no key to send.
    if (c.req.method === 'GET' && new URL(c.req.url).pathname.endsWith('/auth/v1/verify')) return next();
    expectedKey ??= await anonKey('auth');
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

  // Wraps newSession for the /token grants, which answer with JSON. The verify route calls
  // newSession directly because it has to put the same values in a redirect.
  async function issueSession(
    c: Context,
    account: AccountRow,
    sessionId: string,
    method = 'password',
    parent: string | null = null,
    reuse: string | null = null,
  ) {
    const { body } = await newSession(c, account, sessionId, method, parent, reuse);
    c.header('X-Supabase-Api-Version', apiVersion);
    return c.json(body);
  }

  /** A new access token, with a new refresh token (the child of `parent`), or `reuse` again. */
  async function newSession(
    c: Context,
    account: AccountRow,
    sessionId: string,
    method: string,
    parent: string | null = null,
    reuse: string | null = null,
  ) {
    const refreshToken = reuse ?? randomBytes(16).toString('hex');
    // With `reuse` the row already exists, so nothing is inserted and `parent` has no effect; only
    // the access token is new.
    if (reuse === null) {
      await db().query('insert into refresh_tokens (token, session_id, parent) values ($1, $2, $3)', [
        refreshToken,
        sessionId,
        parent,
      ]);
    }
    const ttl = state.accessTokenTtl;
    // JWT times count in seconds, not milliseconds. One reading serves the signing, the amr
    // timestamp and expires_at, so they agree: now 1000 with a ttl of 3600 expires at 4600.
    const now = Math.floor(Date.now() / 1000);
    const accessToken = await signJwt(
      'auth',
      {
        iss: new URL('/auth/v1', c.req.url).toString(),
        sub: account.id,
        aud: 'authenticated',
        role: 'authenticated',
        email: account.email,
        session_id: sessionId,
        aal: 'aal1',
        amr: [{ method, timestamp: now }],
        is_anonymous: false,
        // Two tokens issued in the same second must still differ.
        jti: randomBytes(8).toString('hex'),
      },
      ttl,
      now,
    );
    return {
      body: {
        access_token: accessToken,
        token_type: 'bearer',
        expires_in: ttl,
        expires_at: now + ttl,
        refresh_token: refreshToken,
        user: userJson(account),
      },
    };
  }

  // Creates the session row and returns its id, which has to exist before newSession stores a
  // refresh token for it.
  async function startSession(accountId: string): Promise<string> {
    const { rows } = await db().query<{ id: string }>(
      'insert into auth_sessions (account_id) values ($1) returning id',
      [accountId],
    );
    return rows[0].id;
  }

  async function accountById(id: string): Promise<AccountRow | undefined> {
    const { rows } = await db().query<AccountRow>('select * from accounts where id = $1', [id]);
    return rows[0];
  }

  // Gives null both for text that is not JSON and for a bare value such as 5 or null, so callers
  // have one case to refuse. The fields are still unknown, which is why each handler checks their
  // types.
  async function readBody(c: Context): Promise<Record<string, unknown> | null> {
    try {
      const body = await c.req.json();
      return typeof body === 'object' && body !== null ? body : null;
    } catch {
      return null;
    }
  }

  // The public settings the auth client and the deployment preflight read.
  app.get('/settings', (c) => {
    c.header('X-Supabase-Api-Version', apiVersion);
    return c.json({
      external: { email: true, phone: false, anonymous_users: false },
      disable_signup: false,
      mailer_autoconfirm: false,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    });
  });

  app.post('/token', async (c) => {
    // Sign-in and renewal draw on one bucket per client address, as on the hosted service:
    // many phones behind one carrier address share it.
    if (!takeToken(state, clientAddress(c))) {
      return authError(c, 429, 'over_request_rate_limit', 'Request rate limit reached');
    }
    const grantType = c.req.query('grant_type');
    const body = await readBody(c);
    if (!body) return authError(c, 400, 'bad_json', 'Could not parse request body as JSON');

    if (grantType === 'password') {
      const email = typeof body.email === 'string' ? body.email : '';
      const password = typeof body.password === 'string' ? body.password : '';
      // Only a request lacking both is called invalid here; with just one missing it goes on to
      // the credential check.
      if (!email && !password) return authError(c, 400, 'validation_failed', 'missing email or phone');
      const { rows } = await db().query<AccountRow>('select * from accounts where lower(email) = lower($1)', [email]);
      const account = rows[0];
      // An unknown e-mail and a wrong password share one answer, so the reply does not show which
      // accounts exist.
      if (!account || !(await verifyPassword(password, account.password_hash))) {
        return authError(c, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      // Comes after the password check, so only someone who knows the password learns that the
      // address is unconfirmed.
      if (!account.email_confirmed) return authError(c, 400, 'email_not_confirmed', 'Email not confirmed');
      return issueSession(c, account, await startSession(account.id));
    }

    if (grantType === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      const { rows } = await db().query<RefreshRow & { session_revoked: boolean }>(
        `select r.*, s.revoked as session_revoked
           from refresh_tokens r join auth_sessions s on s.id = r.session_id where r.token = $1`,
        [token],
      );
      const found = rows[0];
      // A revoked session is reported like an unknown token. Logout depends on this check, since
      // it marks the session and leaves the token rows as they are.
      if (!found || found.session_revoked) {
        return authError(c, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      }
      const account = await db().query<AccountRow>(
        'select a.* from accounts a join auth_sessions s on s.account_id = a.id where s.id = $1',
        [found.session_id],
      );
      if (!account.rows[0]) return authError(c, 400, 'user_not_found', 'User not found');
      if (!found.revoked) {
        // Rotation: this token is used up, and its child replaces it.
        await db().query('update refresh_tokens set revoked = true, updated_at = now() where token = $1', [token]);
        return issueSession(c, account.rows[0], found.session_id, 'password', token);
      }
      // A used token still counts when it is the parent of the session's current one (the
      // client never stored the answer that replaced it) or within the reuse interval; the
      // answer is then the current token again. Otherwise it is a replay: the whole family
      // (the session and every token of it) is revoked.
      const active = await db().query<RefreshRow>(
        'select * from refresh_tokens where session_id = $1 and not revoked order by created_at desc limit 1',
        [found.session_id],
      );
      const current = active.rows[0];
      const usedAgo = Date.now() - Date.parse(found.updated_at);
      const withinInterval = usedAgo < state.authRules.refreshReuseIntervalSeconds * 1000;
      // Take a chain A, B, C. While B is current, A is still accepted at any age, because B's
      // parent is A. Once C is current, A passes only inside the interval: with 10 seconds, an
      // exchange 4 seconds ago passes (4000 < 10000) and one 11 seconds ago does not.
      if (current && (current.parent === token || withinInterval)) {
        // Hands out the current token again instead of making another child, so a retry does not
        // fork the chain.
        return issueSession(c, account.rows[0], found.session_id, 'password', null, current.token);
      }
      // Marking the session makes the lookup above refuse its tokens and makes currentSession
      // refuse its access tokens, even those not yet expired.
      await db().query('update auth_sessions set revoked = true where id = $1', [found.session_id]);
      await db().query('update refresh_tokens set revoked = true where session_id = $1', [found.session_id]);
      return authError(c, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }

    if (grantType === 'pkce') {
      const authCode = typeof body.auth_code === 'string' ? body.auth_code : '';
      const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
      if (!authCode || !verifier) {
        return authError(
          c,
          400,
          'validation_failed',
          'invalid request: both auth code and code verifier should be non-empty',
        );
      }
      // Only a read: a wrong verifier leaves the code in place, so the right one can still be used
      // until it expires.
      const pending = state.authCodes.get(authCode);
      if (!pending) return authError(c, 404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
      if (pending.expiresAt < Date.now()) {
        state.authCodes.delete(authCode);
        return authError(c, 400, 'flow_state_expired', 'invalid flow state, flow state has expired');
      }
      if (challengeOf(verifier, pending.codeChallengeMethod) !== pending.codeChallenge) {
        return authError(c, 403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
      }
      // Nothing is awaited between the lookup and this delete, so two requests with the same code
      // cannot both get through. It also precedes the account query, which means the code is spent
      // even if the account is gone.
      state.authCodes.delete(authCode);
      const account = await accountById(pending.accountId);
      if (!account) return authError(c, 404, 'user_not_found', 'User not found');
      return issueSession(c, account, await startSession(account.id), 'recovery');
    }

    return authError(c, 400, 'unsupported_grant_type', 'unsupported_grant_type');
  });

  app.post('/recover', async (c) => {
    const body = await readBody(c);
    if (!body) return authError(c, 400, 'bad_json', 'Could not parse request body as JSON');
    // Lowercased here, so the query below needs lower() only on the column side.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!email) return authError(c, 400, 'validation_failed', 'Password recovery requires an email');
    if (!emailPattern.test(email) || email.length > 255) {
      return authError(c, 400, 'validation_failed', 'Unable to validate email address: invalid format');
    }
    const challenge = typeof body.code_challenge === 'string' ? body.code_challenge : '';
    const methodText = typeof body.code_challenge_method === 'string' ? body.code_challenge_method.toLowerCase() : '';
    // Both fields or neither: a challenge without a method, or the reverse, makes the two booleans
    // differ.
    if (Boolean(challenge) !== Boolean(methodText)) {
      return authError(c, 400, 'validation_failed', 'PKCE flow requires code_challenge_method and code_challenge');
    }
    if (methodText && methodText !== 's256' && methodText !== 'plain') {
      return authError(c, 400, 'validation_failed', `code challenge method not supported: ${methodText}`);
    }
    const { rows } = await db().query<AccountRow>('select * from accounts where lower(email) = $1', [email]);
    const account = rows[0];
    // No account: the same answer as a sent e-mail, so the form reveals nothing about who is registered.
    if (!account) return c.json({}, 200, { 'X-Supabase-Api-Version': apiVersion });
    // The built-in mailer's project-wide limit, then the per-address one.
    const hourAgo = Date.now() - 3600 * 1000;
    // Counts e-mails of every type to every recipient over a sliding hour, not since the top of
    // the clock hour.
    if (state.emails.filter((e) => Date.parse(e.sentAt) > hourAgo).length >= state.authRules.emailsPerHour) {
      return authError(c, 429, 'over_email_send_rate_limit', 'email rate limit exceeded');
    }
    // E-mails are appended as they are sent, so searching from the end finds this account's latest
    // reset mail.
    const last = state.emails.findLast((e) => e.to === account.email && e.type === 'recovery');
    // Time left until a minute has passed since that mail: sent 20 seconds ago gives 40000 ms,
    // reported as 40 seconds. The message rounds up, so waiting as long as it says is enough.
    const waitMs = last ? Date.parse(last.sentAt) + recoveryEmailEveryMs - Date.now() : 0;
    if (waitMs > 0) {
      return authError(
        c,
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${Math.ceil(waitMs / 1000)} seconds.`,
      );
    }
    // The random bytes make each token different even for the same address; the digest comes out
    // as 56 hex digits.
    const hash = createHash('sha224')
      .update(`${account.email}${randomBytes(16).toString('hex')}`)
      .digest('hex');
    // The prefix only marks the flow in the token's text. The verify route decides by the
    // challenge stored with the token.
    const token = challenge ? `pkce_${hash}` : hash;
    const redirectTo = redirectTarget(c);
    // The return address is fixed now, after the allow-list check, and a valid link uses this
    // stored value rather than the query it arrives with.
    state.recoveries.set(token, {
      accountId: account.id,
      redirectTo,
      codeChallenge: challenge || null,
      codeChallengeMethod: (methodText || null) as 's256' | 'plain' | null,
      expiresAt: Date.now() + recoveryLinkTtlMs,
    });
    const link = new URL('/auth/v1/verify', c.req.url);
    link.search = new URLSearchParams({ token, type: 'recovery', redirect_to: redirectTo }).toString();
    // Adding to this list stands for sending. Both limits above count from it, so removing entries
    // also resets the limits.
    state.emails.push({
      to: account.email,
      type: 'recovery',
      subject: 'Reset Your Password',
      link: link.toString(),
      html: `<h2>Reset Password</h2><p>Follow this link to reset the password for your user:</p><p><a href="${escapeHtml(link.toString())}">Reset Password</a></p>`,
      sentAt: new Date().toISOString(),
    });
    return c.json({}, 200, { 'X-Supabase-Api-Version': apiVersion });
  });

  // The link in the reset e-mail: signs the user in for a password change and returns to the
  // app, with a PKCE code in the query, or the session itself in the fragment.
  app.get('/verify', async (c) => {
    const token = c.req.query('token') ?? '';
    // Any other type is treated like an unknown token and ends in the expired-link redirect.
    const pending = c.req.query('type') === 'recovery' ? state.recoveries.get(token) : undefined;
    // An unknown token has no stored return address, so the error goes to the one in the query,
    // after the same allow-list check.
    const fallback = redirectTarget(c);
    if (!pending || pending.expiresAt < Date.now()) {
      if (pending) state.recoveries.delete(token);
      return c.redirect(
        withHash(fallback, {
          error: 'access_denied',
          error_code: 'otp_expired',
          error_description: 'Email link is invalid or has expired',
        }),
        303,
      );
    }
    // Removed before the first await, so the link works once even if it is opened twice at the
    // same moment.
    state.recoveries.delete(token);
    const account = await accountById(pending.accountId);
    if (!account)
      return c.redirect(
        withHash(pending.redirectTo, {
          error: 'server_error',
          error_code: 'user_not_found',
          error_description: 'User not found',
        }),
        303,
      );
    // No session exists yet in this branch. The app receives only a code, which is useless without
    // the verifier kept by the client that asked for the reset.
    if (pending.codeChallenge && pending.codeChallengeMethod) {
      const code = randomUUID();
      state.authCodes.set(code, {
        accountId: account.id,
        codeChallenge: pending.codeChallenge,
        codeChallengeMethod: pending.codeChallengeMethod,
        expiresAt: Date.now() + authCodeTtlMs,
      });
      return c.redirect(withSearch(pending.redirectTo, { code }), 303);
    }
    // Without PKCE the session starts here, and its numbers are turned into strings because a
    // fragment carries only text.
    const { body } = await newSession(c, account, await startSession(account.id), 'otp');
    return c.redirect(
      withHash(pending.redirectTo, {
        access_token: body.access_token,
        expires_at: String(body.expires_at),
        expires_in: String(body.expires_in),
        refresh_token: body.refresh_token,
        token_type: 'bearer',
        type: 'recovery',
      }),
      303,
    );
  });

  /** Resolves the bearer JWT to its live session and account, or answers the real refusal. */
  async function currentSession(c: Context) {
    // Tells a missing or differently shaped header (401) from a token that is present but not
    // valid (403).
    if (!/^Bearer\s+\S/i.test(c.req.header('authorization') ?? '')) {
      return { refusal: authError(c, 401, 'no_authorization', 'This endpoint requires a valid Bearer token') };
    }
    const token = bearerToken(c);
    const claims = token ? await verifyJwt(token) : null;
    // A token can verify and still name no session; it is refused like a broken one, since there
    // would be no row to look up.
    if (!claims || typeof claims.session_id !== 'string') {
      return { refusal: authError(c, 403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature') };
    }
    // Reads the session on each call, so a logout takes effect at once instead of when the access
    // token expires.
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
    // The result holds either a refusal or an account with its session id, so returning here
    // leaves the account defined below.
    if (found.refusal) return found.refusal;
    return c.json(userJson(found.account));
  });

  // A signed-in user (after a reset link, typically) sets a new password.
  app.put('/user', async (c) => {
    const found = await currentSession(c);
    if (found.refusal) return found.refusal;
    const body = await readBody(c);
    if (!body) return authError(c, 400, 'bad_json', 'Could not parse request body as JSON');
    // A body without a password is accepted and returns the user unchanged.
    if (body.password !== undefined) {
      if (typeof body.password !== 'string' || body.password.length < minPasswordLength) {
        return authError(c, 422, 'weak_password', `Password should be at least ${minPasswordLength} characters.`);
      }
      // The stored hash cannot be compared with plain text, so sameness is tested by verifying the
      // new password against the old hash.
      if (await verifyPassword(body.password, found.account.password_hash)) {
        return authError(c, 422, 'same_password', 'New password should be different from the old password.');
      }
      await db().query('update accounts set password_hash = $2 where id = $1', [
        found.account.id,
        await hashPassword(body.password),
      ]);
    }
    c.header('X-Supabase-Api-Version', apiVersion);
    return c.json(userJson(found.account));
  });

  app.post('/logout', async (c) => {
    const found = await currentSession(c);
    if (found.refusal) return found.refusal;
    // A missing scope means global, and the final branch gives an unknown scope the same effect:
    // every session of the account ends.
    const scope = c.req.query('scope') ?? 'global';
    if (scope === 'local') {
      await db().query('update auth_sessions set revoked = true where id = $1', [found.sessionId]);
    } else if (scope === 'others') {
      // Leaves out the calling session, so this device stays signed in while the others have to
      // sign in again.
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
