// Test control of the sandbox that the contract run started (see sandbox_global_setup.js).
import { createHash } from 'node:crypto';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Passwords and bearer tokens are redacted here ("[redacted]", "Bearer [redacted]"). */
  headers: Record<string, string>;
  /** Compare with `tokenFingerprint(token)` to check which bearer token a request carried. */
  bearerFingerprint?: string;
  json?: unknown;
  fields?: Record<string, string | { filename: string; contentType: string; size: number; base64: string }>;
}

export function sandboxUrl(): string {
  const url = process.env.SANDBOX_URL;
  if (!url) throw new Error('SANDBOX_URL is not set: contract tests run under the contract Jest project');
  return url;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}/__sandbox${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`Sandbox control ${method} ${path} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

export function resetSandbox(body: Record<string, unknown> = {}): Promise<unknown> {
  return control('POST', '/reset', body);
}

export interface ScriptedAnswer {
  method: string;
  path: string;
  /** Absent when the script only delays (the real answer follows) or hangs. */
  status?: number;
  body?: unknown;
  contentType?: string;
  times?: number;
  /** A substring of the query string, or keys that must each hold exactly these values. */
  query?: string | Record<string, string>;
  delayMs?: number;
  /** Never answer: the connection stays open until the client gives up or the sandbox is reset. */
  hang?: boolean;
}

export function scriptAnswer(answer: ScriptedAnswer): Promise<unknown> {
  return control('POST', '/script', answer);
}

export async function recordedRequests(path: string): Promise<RecordedRequest[]> {
  const answer = (await control('GET', `/requests?path=${encodeURIComponent(path)}`)) as {
    requests: RecordedRequest[];
  };
  return answer.requests;
}

export async function lastRequest(path: string): Promise<RecordedRequest> {
  const all = await recordedRequests(path);
  const last = all[all.length - 1];
  if (!last) throw new Error(`No request to ${path} was recorded`);
  return last;
}

/** The fingerprint the request log keeps in place of a bearer token. */
export function tokenFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 16);
}

export interface SentEmail {
  to: string;
  type: 'recovery';
  subject: string;
  link: string;
  html: string;
  sentAt: string;
}

/** The e-mails the auth service sent since the last reset, optionally only those to one address. */
export async function sentEmails(to?: string): Promise<SentEmail[]> {
  const query = to === undefined ? '' : `?to=${encodeURIComponent(to)}`;
  return ((await control('GET', `/emails${query}`)) as { emails: SentEmail[] }).emails;
}

/** A place in a sandbox handler between its read and its write (sandbox/pauses.ts). */
export type PausePoint = 'pack-credit' | 'order-checkout' | 'registration' | 'claim' | 'tool-spend';

/** Requests reaching `at` wait there from now on, until `resumeAt`. */
export async function pauseAt(at: PausePoint): Promise<void> {
  await control('POST', '/pause', { at });
}

/** Resolves once `count` requests wait at `at`; fails if they never get there. */
export async function waitUntilPaused(at: PausePoint, count: number): Promise<void> {
  for (let attempt = 0; attempt < 500; attempt += 1) {
    const { waiting } = (await control('GET', '/pause')) as { waiting: Record<string, number> };
    if ((waiting[at] ?? 0) >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`${count} requests never reached the pause point ${at}`);
}

/** The requests waiting at `at` go on, and no more stop there. */
export async function resumeAt(at: PausePoint): Promise<void> {
  await control('DELETE', `/pause?at=${encodeURIComponent(at)}`);
}
