import { createHash } from 'node:crypto';
import type { Context, Next } from 'hono';
import { bearerToken } from './http';
import { verifyJwt } from './keys';
import type { SandboxState } from './state';

// Writes that carry an "Idempotency-Key" header are done once. The first answer is kept for a
// day and every repeat of that key (the same caller, method and path) gets it again, without
// the write being done again: a tap whose answer was lost can be retried without a second
// review, order or spent credit. A repeat that arrives while the first is still running waits
// for it. A repeat with another body is refused, as the same key must never mean two requests.
//
// Answers that depend on the moment rather than the request are not kept, so a retry of them is
// a new try: the server's failures (5xx), a refused or expired session (401, 403), a conflict
// with another request (409) and a rate limit (429).

export const idempotencyHeader = 'idempotency-key';
export const keptAnswerMs = 24 * 60 * 60 * 1000;
const notKept = new Set([401, 403, 409, 429]);
const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const keyShape = /^[\x21-\x7e]{8,255}$/;

export interface KeptAnswer {
  /** A digest of the body, or null for a multipart body, whose boundary differs on every send. */
  bodyDigest: string | null;
  at: number;
  answer: Promise<{ status: number; contentType: string; body: string } | null>;
}

async function callerOf(c: Context): Promise<string> {
  const token = bearerToken(c);
  if (!token) return '-';
  const claims = await verifyJwt(token);
  return typeof claims?.sub === 'string' ? claims.sub : '-';
}

async function digestOf(c: Context): Promise<string | null> {
  if ((c.req.header('content-type') ?? '').includes('multipart/form-data')) return null;
  const bytes = Buffer.from(await c.req.raw.clone().arrayBuffer());
  return createHash('sha256').update(bytes).digest('hex');
}

function replay(kept: { status: number; contentType: string; body: string }): Response {
  return new Response(kept.body === '' && (kept.status === 204 || kept.status === 205) ? null : kept.body, {
    status: kept.status,
    headers: { 'Content-Type': kept.contentType, 'Idempotent-Replayed': 'true' },
  });
}

export function idempotentWrites(state: SandboxState) {
  return async (c: Context, next: Next) => {
    const key = c.req.header(idempotencyHeader);
    if (key === undefined || !writeMethods.has(c.req.method)) return next();
    if (!keyShape.test(key)) {
      return c.json({ success: false, message: 'Idempotency-Key must be 8 to 255 visible ASCII characters.' }, 400);
    }
    const now = Date.now();
    for (const [scope, kept] of state.idempotency) if (now - kept.at > keptAnswerMs) state.idempotency.delete(scope);
    const scope = `${c.req.method} ${new URL(c.req.url).pathname} ${await callerOf(c)} ${key}`;
    const bodyDigest = await digestOf(c);
    const earlier = state.idempotency.get(scope);
    if (earlier) {
      if (earlier.bodyDigest !== bodyDigest) {
        return c.json({ success: false, message: 'This Idempotency-Key was already used for another request.' }, 422);
      }
      const first = await earlier.answer;
      if (first) return replay(first);
      // The first try's answer was not kept: this one is a new try, run below.
    }
    let settle: (answer: { status: number; contentType: string; body: string } | null) => void = () => {};
    const entry: KeptAnswer = { bodyDigest, at: now, answer: new Promise((resolve) => (settle = resolve)) };
    state.idempotency.set(scope, entry);
    try {
      await next();
    } catch (error) {
      state.idempotency.delete(scope);
      settle(null);
      throw error;
    }
    const status = c.res.status;
    if (status >= 500 || notKept.has(status)) {
      state.idempotency.delete(scope);
      settle(null);
      return;
    }
    const body = await c.res.clone().text();
    settle({ status, contentType: c.res.headers.get('content-type') ?? 'application/json', body });
  };
}
