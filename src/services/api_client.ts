import { webBaseUrl } from '../config';
import { isObject, jsonTextOrNull } from '../models/json';
import type { FetchFunction, FilePart } from '../platform/types';
import { toUploadPart } from '../platform/upload_part';

/** The one failure type of web backend calls; its text is the message alone. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The decoded answer of the web backend: the JSON object itself, `{data}` or `{message}`. */
export type Envelope = Record<string, unknown>;

export type { FetchFunction, FilePart } from '../platform/types';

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
}

/** The signed-in candidate's current access token, or none; read anew for every request. */
export type TokenSource = () => string | null;

export function decodeEnvelope(body: string): Envelope {
  try {
    const parsed: unknown = JSON.parse(body);
    if (isObject(parsed)) return parsed;
    return { data: parsed };
  } catch {
    return { message: body };
  }
}

/** The envelope tests: strict passes only `success: true`, lenient fails only `success: false`. */
export function isStrictSuccess(envelope: Envelope): boolean {
  return envelope.success === true;
}

export function isLenientFailure(envelope: Envelope): boolean {
  return envelope.success === false;
}

/** The backend's message when present and not null, else the caller's fallback. */
export function failureMessage(envelope: Envelope, fallback: string): string {
  const message = envelope.message;
  return jsonTextOrNull(message) ?? fallback;
}

export function requireStrict(envelope: Envelope, fallback: string): Envelope {
  if (!isStrictSuccess(envelope)) throw new ApiException(failureMessage(envelope, fallback));
  return envelope;
}

export function requireLenient(envelope: Envelope, fallback: string): Envelope {
  if (isLenientFailure(envelope)) throw new ApiException(failureMessage(envelope, fallback));
  return envelope;
}

export class ApiClient {
  constructor(
    private readonly httpClient: FetchFunction,
    /**
     * Asked when each request's headers are built, so a request made after a sign-in, a token
     * refresh or a sign-out carries the session as it is then, with nothing to keep in step.
     */
    private readonly getToken: TokenSource,
    private readonly baseUrl: string = webBaseUrl,
  ) {}

  get(path: string, options: { auth?: boolean; query?: Record<string, string> } = {}): Promise<Envelope> {
    return this.send('GET', this.uri(path, options.query), this.headers(options.auth ?? false));
  }

  post(path: string, body: Record<string, unknown>, options: { auth?: boolean } = {}): Promise<Envelope> {
    return this.sendJson('POST', path, body, options.auth ?? false);
  }

  patch(path: string, body: Record<string, unknown>, options: { auth?: boolean } = {}): Promise<Envelope> {
    return this.sendJson('PATCH', path, body, options.auth ?? false);
  }

  delete(path: string, body: Record<string, unknown>, options: { auth?: boolean } = {}): Promise<Envelope> {
    return this.sendJson('DELETE', path, body, options.auth ?? false);
  }

  async postMultipart(
    path: string,
    fields: Record<string, string>,
    files: FilePart[],
    options: { auth?: boolean } = {},
  ): Promise<Envelope> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    for (const file of files) {
      const part = await toUploadPart(file);
      if (part.kind === 'blob') form.append(file.field, part.blob, file.filename);
      else form.append(file.field, part.value as unknown as Blob);
    }
    // No Content-Type: the HTTP client writes it with the multipart boundary.
    return this.send('POST', this.uri(path), this.headers(options.auth ?? false, false), form);
  }

  async getBytes(path: string, query?: Record<string, string>): Promise<RawResponse> {
    const response = await this.httpClient(this.uri(path, query), {
      method: 'GET',
      headers: this.headers(false, false),
    });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return {
      statusCode: response.status,
      bodyBytes,
      body: new TextDecoder().decode(bodyBytes),
      headers: response.headers,
    };
  }

  private sendJson(method: string, path: string, body: Record<string, unknown>, auth: boolean): Promise<Envelope> {
    return this.send(method, this.uri(path), this.headers(auth), JSON.stringify(body));
  }

  private async send(method: string, url: string, headers: Record<string, string>, body?: BodyInit): Promise<Envelope> {
    const response = await this.httpClient(url, { method, headers, body });
    return this.decode(response.status, await response.text());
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

  private headers(auth: boolean, json = true): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json';
    const token = auth ? this.getToken() : null;
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private decode(statusCode: number, body: string): Envelope {
    const envelope = decodeEnvelope(body);
    if (statusCode < 400) return envelope;
    throw new ApiException(failureMessage(envelope, `Request failed (${statusCode})`));
  }
}
