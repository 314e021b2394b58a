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
/** A 401 to a call that needs a session, sent while nobody is signed in. */
export const signInFirstText = 'Please sign in to continue.';
/** A 401 to a call that needs no session: the server turned the app itself away. */
export const turnedAwayText =
  'The server did not accept this request from the app. Try again later, or update the app.';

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

const bearerPattern = /\b(Bearer)\s+[\w.~+/=-]+/gi;
const jwtPattern = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

/**
 * How much of a text the log redaction reads. The log keeps 200 characters; a portal page can
 * be megabytes, and reading it all would hold the thread for nothing.
 */
export const redactionSpan = 4096;

// Characters that end an e-mail address in running text.
const addressEnd = new Set([...' \t\n\r\f\v@"\'<>(),;:']);
const endsAddress = (char: string) => addressEnd.has(char) || /\s/.test(char);

/**
 * Every "local@domain.tld" blanked out, in one pass: from each "@" it looks back to the start
 * of the address and ahead to its end, and goes on after it, so no character is read more than
 * twice, however long a run without spaces is (a pattern would backtrack over it).
 */
export function blankEmails(text: string): string {
  let out = '';
  let copied = 0;
  let at = text.indexOf('@');
  while (at >= 0) {
    let start = at;
    while (start > copied && !endsAddress(text[start - 1])) start -= 1;
    let end = at + 1;
    while (end < text.length && !endsAddress(text[end])) end += 1;
    const domain = text.slice(at + 1, end);
    const dot = domain.indexOf('.');
    if (start < at && dot > 0 && dot < domain.length - 1) {
      out += `${text.slice(copied, start)}[e-mail]`;
      copied = end;
    }
    at = text.indexOf('@', Math.max(end, at + 1));
  }
  return out + text.slice(copied);
}

/**
 * Text fit for the debug log: e-mail addresses and tokens blanked out, and kept short. Only the
 * first `redactionSpan` characters are read, cut back to the last space so that no address or
 * token is split in two and shown half.
 */
export function redactForLog(text: string, limit = 200): string {
  let head = text;
  if (head.length > redactionSpan) {
    head = head.slice(0, redactionSpan);
    const lastSpace = Math.max(head.lastIndexOf(' '), head.lastIndexOf('\n'), head.lastIndexOf('\t'));
    head = lastSpace > 0 ? head.slice(0, lastSpace) : '';
  }
  const cleaned = blankEmails(head.replace(bearerPattern, '$1 [redacted]').replace(jwtPattern, '[redacted]'))
    .replace(/\s+/g, ' ')
    .trim();
  const cut = head.length < text.length || cleaned.length > limit;
  return cut ? `${cleaned.slice(0, limit)}…` : cleaned;
}

/** Where the technical detail of a failure goes: one plain line, never a secret. */
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => console.log(line);
