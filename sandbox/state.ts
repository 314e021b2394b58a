import type { Db } from './db';
import type { KeptAnswer } from './idempotency';

export interface ScriptedAnswer {
  method: string;
  path: string;
  /** Absent when the script only delays or holds the real answer. */
  status?: number;
  body: unknown;
  contentType?: string;
  times: number;
  /** A substring of the query string, or keys that must hold exactly these values. */
  query?: string | Record<string, string>;
  delayMs?: number;
  hang?: boolean;
}

export interface RecordedFilePart {
  filename: string;
  contentType: string;
  size: number;
  base64: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** A short one-way fingerprint of the bearer token, so tests can tell tokens apart without the log holding one. */
  bearerFingerprint?: string;
  json?: unknown;
  fields?: Record<string, string | RecordedFilePart>;
  at: string;
}

/** A payment started at the stand-in checkout, waiting for the user's "Pay". */
export interface PendingCheckout {
  callbackUrl: string;
  amountPesewas: number;
  email: string;
  label: string;
  /** The tailored-CV order a checkout pays for; none for a credit pack. */
  orderId?: string;
  paid?: boolean;
  onPaid: () => Promise<void>;
}

/** An e-mail the auth service would have sent, kept for tests and demos instead. */
export interface SentEmail {
  to: string;
  type: 'recovery';
  subject: string;
  link: string;
  html: string;
  sentAt: string;
}

/** A password-reset link that has not been opened yet. */
export interface PendingRecovery {
  accountId: string;
  redirectTo: string;
  codeChallenge: string | null;
  codeChallengeMethod: 's256' | 'plain' | null;
  expiresAt: number;
}

/** A PKCE code handed out by an opened reset link, waiting to be exchanged for a session. */
export interface PendingAuthCode {
  accountId: string;
  codeChallenge: string;
  codeChallengeMethod: 's256' | 'plain';
  expiresAt: number;
}

/** The hosted auth service's limits that the app can meet. */
export interface AuthRules {
  /** A used refresh token may be used again this long after (the hosted default is 10 s). */
  refreshReuseIntervalSeconds: number;
  /** Sign-in and renewal share one token bucket per client address: its size... */
  tokenBucketCapacity: number;
  /** ...and how fast it fills again (the hosted default: 1800 an hour). */
  tokenRefillPerMinute: number;
  /** E-mails the built-in mailer sends per hour, for the whole project (the hosted default is 2). */
  emailsPerHour: number;
  /** The project's redirect allow-list, when a test sets one; else the one the sandbox started with. */
  redirectUrls?: readonly string[];
}

export const defaultAuthRules: AuthRules = {
  refreshReuseIntervalSeconds: 10,
  tokenBucketCapacity: 30,
  tokenRefillPerMinute: 30,
  emailsPerHour: 2,
};

export interface SandboxState {
  checkouts: Map<string, PendingCheckout>;
  db: Db;
  scripts: ScriptedAnswer[];
  requests: RecordedRequest[];
  emails: SentEmail[];
  recoveries: Map<string, PendingRecovery>;
  authCodes: Map<string, PendingAuthCode>;
  /** Requests held by a delaying or hanging script; each entry ends its request's connection. */
  held: Set<() => void>;
  /** The pause points a test stopped requests at (sandbox/pauses.ts), each with the requests waiting there. */
  pauses: Map<string, (() => void)[]>;
  /** Lifetime of access tokens issued from now on, in seconds. */
  accessTokenTtl: number;
  /** The most rows one answer of the table interface holds (the hosted default is 1000). */
  maxRows: number;
  authRules: AuthRules;
  /** The token bucket of each client address: requests left, as of when. */
  tokenBuckets: Map<string, { tokens: number; at: number }>;
  /** The first answers of writes that carried an idempotency key, by caller, method, path and key. */
  idempotency: Map<string, KeptAnswer>;
}

/** The row cap at start and after a reset that names none: `SANDBOX_MAX_ROWS`, else the hosted default. */
export function defaultMaxRows(): number {
  const text = process.env.SANDBOX_MAX_ROWS?.trim();
  if (!text) return 1000;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`SANDBOX_MAX_ROWS must be a whole number above 0, not "${text}"`);
  return value;
}

export function newState(db: Db, accessTokenTtl: number): SandboxState {
  return {
    db,
    scripts: [],
    requests: [],
    emails: [],
    recoveries: new Map(),
    authCodes: new Map(),
    held: new Set(),
    pauses: new Map(),
    accessTokenTtl,
    maxRows: defaultMaxRows(),
    authRules: { ...defaultAuthRules },
    tokenBuckets: new Map(),
    checkouts: new Map(),
    idempotency: new Map(),
  };
}

/**
 * Forgets everything kept in memory between requests: scripts, the log, e-mails, pending links
 * and held requests; requests waiting at a pause point go on.
 */
export function clearMemory(state: SandboxState): void {
  for (const release of [...state.held]) release();
  state.held.clear();
  const paused = [...state.pauses.values()].flat();
  state.pauses.clear();
  for (const go of paused) go();
  state.scripts.length = 0;
  state.requests.length = 0;
  state.emails.length = 0;
  state.recoveries.clear();
  state.authCodes.clear();
  state.checkouts.clear();
  state.tokenBuckets.clear();
  state.idempotency.clear();
}
