import { webBaseUrl } from '../config';
import { isObject } from '../models/json';
import type { FetchFunction, FilePart } from '../platform/types';
import { toUploadPart } from '../platform/upload_part';
import {
  ApiException,
  debugLog,
  offlineText,
  redactForLog,
  serverText,
  sessionEndedText,
  signInFirstText,
  turnedAwayText,
  unreadableText,
  type DebugLog,
} from './failures';
import {
  RequestTimeoutError,
  isGenerationPath,
  requestTimeouts,
  timeoutText,
  withinTime,
  type RequestTimeouts,
} from './timeouts';

// The failure type of its calls, where the services that call it take it from.
export { ApiException, type FailureKind } from './failures';

/** The decoded answer of the web backend: the JSON object itself, or `{data}` around any other JSON value. */
export type Envelope = Record<string, unknown>;

/** A CV file as every caller uploads it. */
export function cvFilePart(filename: string, bytes: Uint8Array): FilePart {
  return { field: 'cvFile', filename, contentType: 'application/octet-stream', bytes };
}

export interface RawResponse {
  statusCode: number;
  bodyBytes: Uint8Array;
  /** The body decoded as UTF-8; callers that know the charset decode `bodyBytes` themselves. */
  body: string;
  headers: Headers;
  /** Where the answer finally came from, after any redirect; empty when the client does not say. */
  url: string;
  /** The body ran past the caller's `maxBytes`: reading stopped there and `bodyBytes` is empty. */
  tooLarge: boolean;
}

/** The body's bytes, reading no further than `maxBytes` where the client streams it. */
async function readBody(response: Response, maxBytes?: number): Promise<{ bytes: Uint8Array; tooLarge: boolean }> {
  const stream = response.body;
  if (maxBytes === undefined || !stream || typeof stream.getReader !== 'function') {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return maxBytes !== undefined && bytes.length > maxBytes
      ? { bytes: new Uint8Array(), tooLarge: true }
      : { bytes, tooLarge: false };
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      // Whatever is still coming is not wanted: stop the download rather than hold it all.
      await reader.cancel().catch(() => undefined);
      return { bytes: new Uint8Array(), tooLarge: true };
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { bytes, tooLarge: false };
}

/**
 * The signed-in candidate's current access token, or none; read anew for every request. The
 * session behind it may also renew itself when the backend refuses a token.
 */
export interface TokenSource {
  (): string | null;
  /**
   * Renews the session after the backend refused `refused`. Resolves to the token to send
   * again; fails with the session-ended kind when the session cannot be renewed (the user is
   * then signed out), or with the offline or time-out kind when the renewal could not be tried.
   */
  renew?: (refused: string) => Promise<string>;
  /** Ends the session on the device because the backend refuses even a renewed token. */
  end?: () => Promise<void>;
}

// Envelopes built around an answer that is not a JSON object: readable for the callers that
// take `data`, but never a success.
const notAnObject = new WeakSet<Envelope>();

/** Thrown for a body that is not JSON at all, before any envelope exists. */
class NotJson extends Error {}

function parseEnvelope(body: string): Envelope {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new NotJson();
  }
  if (isObject(parsed)) return parsed;
  const envelope = { data: parsed };
  notAnObject.add(envelope);
  return envelope;
}

/**
 * The envelope of an answer body: the JSON object itself, or `{data}` around any other JSON
 * value. A body that is not JSON at all (a portal page, an empty body) becomes `{message}` with
 * the body, as before; neither of those two forms passes the success tests below.
 */
export function decodeEnvelope(body: string): Envelope {
  try {
    return parseEnvelope(body);
  } catch {
    const envelope = { message: body };
    notAnObject.add(envelope);
    return envelope;
  }
}

/** The envelope tests: strict passes only `success: true`, lenient fails only `success: false`. */
function isStrictSuccess(envelope: Envelope): boolean {
  return !notAnObject.has(envelope) && envelope.success === true;
}

function isLenientFailure(envelope: Envelope): boolean {
  return notAnObject.has(envelope) || envelope.success === false;
}

/**
 * The backend's message when it is text with something in it, else the caller's fallback: an
 * object, a list or a number in `message` is not words for a person, and is never shown raw.
 */
export function failureMessage(envelope: Envelope, fallback: string): string {
  const message = envelope.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** The failure of an answer that came back but cannot be what the operation promises. */
export function unreadableAnswer(status: number | null = null): ApiException {
  return new ApiException(unreadableText, 'unreadable', status);
}

function failure(envelope: Envelope, fallback: string): ApiException {
  // An answer that was not the backend's object has no message of the backend to show.
  if (notAnObject.has(envelope)) return new ApiException(unreadableText, 'unreadable');
  return new ApiException(failureMessage(envelope, fallback), 'refused');
}

export function requireStrict(envelope: Envelope, fallback: string): Envelope {
  if (!isStrictSuccess(envelope)) throw failure(envelope, fallback);
  return envelope;
}

/**
 * For calls that confirm money or a promise (a payment, a written CV, a sent review): only
 * `success: true` counts, and only when `readable` finds the keys the caller goes on to read,
 * of the right type. A `{}`, a `"true"` or a page of the wrong shape is never a confirmation.
 */
export function requireConfirmed(
  envelope: Envelope,
  fallback: string,
  readable: (envelope: Envelope) => boolean = () => true,
): Envelope {
  if (envelope.success === false || notAnObject.has(envelope)) throw failure(envelope, fallback);
  if (envelope.success !== true || !readable(envelope)) throw unreadableAnswer();
  return envelope;
}

export function requireLenient(envelope: Envelope, fallback: string): Envelope {
  if (isLenientFailure(envelope)) throw failure(envelope, fallback);
  return envelope;
}

interface ApiClientOptions {
  timeouts?: RequestTimeouts;
  log?: DebugLog;
}

/**
 * The header that names one intent of the user's to write. A backend that saw the key before
 * answers with its first answer and does the write only once; see the README's deployment notes.
 */
const idempotencyHeader = 'Idempotency-Key';

/** Options of a write: the bearer token, and the key of the intent it carries out. */
interface WriteOptions {
  auth?: boolean;
  /** Made when the user first asked for this write, and sent again with every retry of it. */
  idempotencyKey?: string;
}

interface Outgoing {
  method: string;
  idempotencyKey?: string;
  path: string;
  url: string;
  auth: boolean;
  json: boolean;
  long: boolean;
  body?: () => Promise<BodyInit>;
}

interface Answer {
  status: number;
  text: string;
}

export class ApiClient {
  private readonly timeouts: RequestTimeouts;
  private readonly log: DebugLog;

  constructor(
    private readonly httpClient: FetchFunction,
    /**
     * Asked when each request's headers are built, so a request made after a sign-in, a token
     * refresh or a sign-out carries the session as it is then, with nothing to keep in step.
     */
    private readonly getToken: TokenSource,
    private readonly baseUrl: string = webBaseUrl,
    options: ApiClientOptions = {},
  ) {
    this.timeouts = options.timeouts ?? requestTimeouts;
    this.log = options.log ?? debugLog;
  }

  /** The backend's origin, which its own answers come from. */
  get origin(): string {
    try {
      return new URL(this.baseUrl).origin;
    } catch {
      return this.baseUrl;
    }
  }

  get(path: string, options: { auth?: boolean; query?: Record<string, string> } = {}): Promise<Envelope> {
    return this.send({
      method: 'GET',
      path,
      url: this.uri(path, options.query),
      auth: options.auth ?? false,
      json: true,
      long: false,
    });
  }

  post(path: string, body: Record<string, unknown>, options: WriteOptions = {}): Promise<Envelope> {
    return this.sendJson('POST', path, body, options);
  }

  patch(path: string, body: Record<string, unknown>, options: WriteOptions = {}): Promise<Envelope> {
    return this.sendJson('PATCH', path, body, options);
  }

  delete(path: string, body: Record<string, unknown>, options: WriteOptions = {}): Promise<Envelope> {
    return this.sendJson('DELETE', path, body, options);
  }

  postMultipart(
    path: string,
    fields: Record<string, string>,
    files: FilePart[],
    options: WriteOptions = {},
  ): Promise<Envelope> {
    const form = async () => {
      const built = new FormData();
      for (const [key, value] of Object.entries(fields)) built.append(key, value);
      for (const file of files) {
        const part = await toUploadPart(file);
        if (part.kind === 'blob') built.append(file.field, part.blob, file.filename);
        else built.append(file.field, part.value as unknown as Blob);
      }
      return built;
    };
    // No Content-Type: the HTTP client writes it with the multipart boundary.
    return this.send({
      method: 'POST',
      path,
      url: this.uri(path),
      auth: options.auth ?? false,
      json: false,
      long: true,
      body: form,
      idempotencyKey: options.idempotencyKey,
    });
  }

  /**
   * The raw answer of a download; its status is the caller's to test. Transport failures and
   * time-outs still fail here, with their kinds.
   */
  async getBytes(
    path: string,
    query?: Record<string, string>,
    options: { maxBytes?: number } = {},
  ): Promise<RawResponse> {
    const request: Outgoing = { method: 'GET', path, url: this.uri(path, query), auth: false, json: false, long: true };
    return this.exchange(request, async (response) => {
      const { bytes: bodyBytes, tooLarge } = await readBody(response, options.maxBytes);
      return {
        statusCode: response.status,
        bodyBytes,
        body: new TextDecoder().decode(bodyBytes),
        headers: response.headers,
        url: response.url ?? '',
        tooLarge,
      };
    });
  }

  private sendJson(
    method: string,
    path: string,
    body: Record<string, unknown>,
    options: WriteOptions,
  ): Promise<Envelope> {
    const text = JSON.stringify(body);
    return this.send({
      method,
      path,
      url: this.uri(path),
      auth: options.auth ?? false,
      idempotencyKey: options.idempotencyKey,
      json: true,
      long: isGenerationPath(path),
      body: () => Promise.resolve(text),
    });
  }

  private async send(request: Outgoing): Promise<Envelope> {
    const sentToken = request.auth ? this.getToken() : null;
    let answer = await this.answerOf(request, sentToken);
    if (answer.status === 401 && sentToken && this.getToken.renew) {
      // The token may have expired while the app was away: renew once and send again.
      const renewed = await this.getToken.renew(sentToken);
      answer = await this.answerOf(request, renewed);
      if (answer.status === 401) {
        this.log(`${request.method} ${this.logPath(request)} refused a renewed session (401)`);
        await this.getToken.end?.();
        throw new ApiException(sessionEndedText, 'sessionEnded', 401);
      }
    }
    return this.decode(request, answer, sentToken !== null);
  }

  private answerOf(request: Outgoing, token: string | null): Promise<Answer> {
    return this.exchange(
      request,
      async (response) => ({ status: response.status, text: await response.text() }),
      token,
    );
  }

  /** Sends one request and reads its answer with `read`, both within the request's time. */
  private async exchange<T>(
    request: Outgoing,
    read: (response: Response) => Promise<T>,
    token: string | null = null,
  ): Promise<T> {
    const headers = this.headers(token, request.json);
    if (request.idempotencyKey) headers[idempotencyHeader] = request.idempotencyKey;
    const body = request.body ? await request.body() : undefined;
    const ms = request.long ? this.timeouts.longMs : this.timeouts.shortMs;
    try {
      return await withinTime(ms, async (signal) =>
        read(await this.httpClient(request.url, { method: request.method, headers, body, signal })),
      );
    } catch (error) {
      if (error instanceof RequestTimeoutError) {
        this.log(`${request.method} ${this.logPath(request)} gave no answer within ${ms} ms`);
        throw new ApiException(timeoutText, 'timeout');
      }
      this.log(`${request.method} ${this.logPath(request)} did not reach the server: ${redactForLog(String(error))}`);
      throw new ApiException(offlineText, 'offline');
    }
  }

  private decode(request: Outgoing, answer: Answer, authorised: boolean): Envelope {
    const { status, text } = answer;
    let envelope: Envelope;
    try {
      envelope = parseEnvelope(text);
    } catch {
      // A portal page, a proxy's error page, an empty body: nothing the backend said for us.
      this.log(
        `${request.method} ${this.logPath(request)} answered ${status} with a body that is not JSON: ` +
          (text ? redactForLog(text) : '(empty)'),
      );
      if (status >= 500) throw new ApiException(serverText(status), 'server', status);
      if (status === 401) throw this.unauthorised(request, authorised);
      throw new ApiException(unreadableText, 'unreadable', status);
    }
    if (status < 400) return envelope;
    if (status === 401) {
      // The words of a 401 ("JWT expired", "Unauthorized", a gateway's) are for the log only.
      this.log(`${request.method} ${this.logPath(request)} answered 401: ${redactForLog(text)}`);
      throw this.unauthorised(request, authorised);
    }
    const kind = status >= 500 ? 'server' : status === 401 && authorised ? 'sessionEnded' : 'refused';
    throw new ApiException(failureMessage(envelope, `Request failed (${status})`), kind, status);
  }

  /** A 401 in plain words: the session ended, sign in first, or the app itself turned away. */
  private unauthorised(request: Outgoing, authorised: boolean): ApiException {
    if (authorised) return new ApiException(sessionEndedText, 'sessionEnded', 401);
    return new ApiException(request.auth ? signInFirstText : turnedAwayText, 'refused', 401);
  }

  private logPath(request: Outgoing): string {
    // The query can carry the candidate's e-mail; the path alone says which call it was.
    return request.path.split('?')[0];
  }

  private uri(path: string, query?: Record<string, string>): string {
    let address = this.baseUrl + (path.startsWith('/') ? path : `/${path}`);
    if (query) {
      // A query map replaces whatever query the path carried.
      const queryStart = address.indexOf('?');
      if (queryStart >= 0) address = address.slice(0, queryStart);
      const encoded = new URLSearchParams(query).toString();
      if (encoded) address += `?${encoded}`;
    }
    return address;
  }

  private headers(token: string | null, json: boolean): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }
}
