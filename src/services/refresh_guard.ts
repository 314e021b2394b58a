import { isObject } from '../models/json';

/**
 * The auth client ends the session on any renewal answer it does not count as "try again"
 * (only no answer and 502–504 are): a 429 from a rate limit shared by every phone behind one
 * carrier address, a 500, a proxy's 404, a 200 it cannot read. And a 200 `null` throws inside
 * it where nothing catches. So its fetch passes on, for a renewal, only two kinds of answer:
 * a session it can use, and the auth server's refusal of the refresh token itself. Anything
 * else becomes a failed request, which the client keeps the session for and tries again, and
 * the next tries wait out a back-off (for a 429, its Retry-After) without reaching the network.
 */

/** The auth server's words for a refresh token it will never accept again. */
const refusalCodes = new Set([
  'refresh_token_not_found',
  'refresh_token_already_used',
  'session_not_found',
  'session_expired',
  'user_not_found',
  'user_banned',
  'invalid_grant',
  'bad_jwt',
]);

/** The message of a renewal held back; the session stays and is renewed later. */
export const renewalDeferredText = 'The session will be renewed later';

export class RenewalDeferred extends Error {
  constructor(
    readonly reason: 'rateLimited' | 'server' | 'unreadable' | 'waiting',
    readonly status: number | null,
  ) {
    super(renewalDeferredText);
    this.name = 'RenewalDeferred';
  }
}

const firstBackOffMs = 2_000;
const maxBackOffMs = 5 * 60_000;
/** A Retry-After beyond this is taken as this: a session is never parked for hours by one header. */
const maxRetryAfterMs = 15 * 60_000;

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function isRenewal(url: string): boolean {
  return /\/token\?(?:.*&)?grant_type=refresh_token(?:&|$)/.test(url);
}

/** Seconds, or an HTTP date, as Retry-After gives them; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number): number | null {
  if (header === null || header.trim() === '') return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

function isUsableSession(body: unknown): boolean {
  if (!isObject(body)) return false;
  const { access_token: access, refresh_token: refresh, expires_in: expiresIn, user } = body;
  return (
    typeof access === 'string' &&
    access !== '' &&
    typeof refresh === 'string' &&
    refresh !== '' &&
    typeof expiresIn === 'number' &&
    Number.isFinite(expiresIn) &&
    isObject(user)
  );
}

function isRefusal(status: number, body: unknown): boolean {
  if (status < 400 || status >= 500 || status === 429 || !isObject(body)) return false;
  return [body.code, body.error_code, body.error].some((code) => typeof code === 'string' && refusalCodes.has(code));
}

export interface RefreshGuard {
  fetch: typeof fetch;
  /** When the next renewal may go out (0 when it may now). */
  readonly notBefore: number;
  /** Why the last renewal was held back or turned into a failure, if one was. */
  readonly lastDeferral: RenewalDeferred | null;
}

/** Wraps the auth client's fetch; other requests pass through untouched. */
export function guardRenewals(inner: typeof fetch, now: () => number = Date.now): RefreshGuard {
  let notBefore = 0;
  let backOffMs = firstBackOffMs;
  let lastDeferral: RenewalDeferred | null = null;
  const defer = (reason: RenewalDeferred['reason'], status: number | null): never => {
    lastDeferral = new RenewalDeferred(reason, status);
    throw lastDeferral;
  };

  const holdOff = (ms: number) => {
    notBefore = now() + ms;
  };
  const backOff = () => {
    holdOff(backOffMs);
    backOffMs = Math.min(backOffMs * 2, maxBackOffMs);
  };

  const guarded: typeof fetch = async (input, init) => {
    if (!isRenewal(urlOf(input))) return inner(input, init);
    if (now() < notBefore) defer('waiting', lastDeferral?.status ?? null);
    // A failure to send at all reaches the client as it is: it already keeps the session then.
    const response = await inner(input, init);
    let text: string;
    try {
      text = await response.text();
    } catch {
      backOff();
      return defer('unreadable', response.status);
    }
    let body: unknown = undefined;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // Not JSON: a portal's or a proxy's page.
    }
    const passOn = () => new Response(text, { status: response.status, headers: response.headers });
    if (response.ok && isUsableSession(body)) {
      notBefore = 0;
      backOffMs = firstBackOffMs;
      lastDeferral = null;
      return passOn();
    }
    if (isRefusal(response.status, body)) return passOn();
    if (response.status === 429) {
      const wait = retryAfterMs(response.headers.get('retry-after'), now());
      if (wait === null) backOff();
      else holdOff(Math.min(wait, maxRetryAfterMs));
      return defer('rateLimited', 429);
    }
    backOff();
    return defer(response.status >= 500 ? 'server' : 'unreadable', response.status);
  };

  return {
    fetch: guarded,
    get notBefore() {
      return notBefore;
    },
    get lastDeferral() {
      return lastDeferral;
    },
  };
}
