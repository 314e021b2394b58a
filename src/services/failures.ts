import { timeoutText } from './timeouts';

/**
 * What went wrong with a request, as far as the person waiting on it is concerned:
 * - `offline`: it never reached a server (no connection, host not found, TLS);
 * - `timeout`: nothing came back in time;
 * - `server`: the server failed (5xx);
 * - `refused`: the backend said no (4xx), usually with its own message;
 * - `unreadable`: an answer came back that is not the backend's JSON (a portal page, an empty body);
 * - `sessionEnded`: the session is no longer accepted and could not be renewed (401).
 */
export type FailureKind = 'offline' | 'timeout' | 'server' | 'refused' | 'unreadable' | 'sessionEnded';

export const offlineText = "You're offline. Check your data connection and try again.";
export { timeoutText };
export const unreadableText =
  "We could not read the server's answer. If you are on a data bundle, check that it is active.";
export const sessionEndedText = 'Your session has ended. Please sign in again.';

export function serverText(status: number): string {
  return `Talvora's server had a problem (${status}). Try again in a moment.`;
}

/** The one failure type of web backend calls; its text is the message alone. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly kind: FailureKind = 'refused',
    /** The HTTP status, when an answer came at all. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

const emailPattern = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+\.[^\s@"'<>(),;:]+/g;
const bearerPattern = /\b(Bearer)\s+[\w.~+/=-]+/gi;
const jwtPattern = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

/** Text fit for the debug log: e-mail addresses and tokens blanked out, and kept short. */
export function redactForLog(text: string, limit = 200): string {
  const cleaned = text
    .replace(bearerPattern, '$1 [redacted]')
    .replace(jwtPattern, '[redacted]')
    .replace(emailPattern, '[e-mail]')
    .replace(/\s+/g, ' ')
    .trim();
  return cleaned.length > limit ? `${cleaned.slice(0, limit)}…` : cleaned;
}

/** Where the technical detail of a failure goes: one plain line, never a secret. */
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => console.log(line);
