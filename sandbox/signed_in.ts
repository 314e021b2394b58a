import type { Context } from 'hono';
import { refuse, bearerToken } from './http';
import { verifyJwt } from './keys';
import type { SandboxState } from './state';

export interface SignedIn {
  accountId: string;
  email: string;
}

/** The account behind the request's bearer token, or a 401 with a message. */
export async function requireSignedIn(state: SandboxState, c: Context): Promise<SignedIn> {
  const token = bearerToken(c);
  if (!token) refuse(401, 'Sign in to continue.');
  const claims = await verifyJwt(token);
  if (!claims || typeof claims.session_id !== 'string') refuse(401, 'Your session is not valid. Sign in again.');
  const { rows } = await state.db.query<{ account_id: string; email: string; revoked: boolean }>(
    'select s.account_id, a.email, s.revoked from auth_sessions s join accounts a on a.id = s.account_id where s.id = $1',
    [claims.session_id],
  );
  if (!rows[0] || rows[0].revoked) refuse(401, 'Your session has ended. Sign in again.');
  return { accountId: rows[0].account_id, email: rows[0].email };
}
