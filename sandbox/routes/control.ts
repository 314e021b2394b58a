import { createHash } from 'node:crypto';
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context, type Next } from 'hono';
import { readJsonObject, readMultipart, refuse } from '../http';
import { JobsTableRefusal } from '../jobs_table';
import { anonKey } from '../keys';
import { isPausePoint, pausePoints, resume } from '../pauses';
import { parseResetBody } from '../reset_body';
import { resetData } from '../seed';
import {
  clearMemory,
  defaultAuthRules,
  defaultMaxRows,
  type RecordedRequest,
  type SandboxState,
  type ScriptedAnswer,
} from '../state';

// Test control, under /__sandbox. Every test, and anyone checking the app by hand, uses these:
//
//   POST   /__sandbox/reset     {jobs?, accounts?, reviews?, wallets?, accessTokenTtl?, jobsTable?}
//          Checks the whole body first (a bad one is a 400 and changes nothing), then replaces
//          the data in one transaction; an empty body restores the seed. It also drops the
//          scripts, the request log, the sent e-mails, open reset links and held requests
//          (their connections are closed). The jobs table is built again from its migration;
//          `jobsTable` loosens or breaks it until the next reset: {looseColumns?: [names]
//          declared jsonb so a fixture can hold any JSON value there, dropColumns?: [names],
//          revokeRead?: true (no read grant), dropPolicy?: true (row security without a
//          policy), maxRows?: the row cap of each answer (else SANDBOX_MAX_ROWS, else 1000)}.
//          `auth` sets the auth service's limits until the next reset: {refreshReuseIntervalSeconds?
//          (10), tokenBucketCapacity? (30) and tokenRefillPerMinute? (30) of the one bucket that
//          sign-in and renewal share per client address, emailsPerHour? (2, project-wide), redirectUrls?
//          (the redirect allow-list; else the one the sandbox started with)}.
//          An account with `emailConfirmed: false` is refused at sign-in (email_not_confirmed).
//          `jobs` rows are inserted as the table interface would: a left-out key is null, a key
//          without a column or a value its column cannot take is a 400.
//   POST   /__sandbox/script    {method, path, status?, body?, contentType?, times?, query?, delayMs?, hang?}
//          The next `times` (default 1) requests with this method and path get this answer:
//          - `status` (200–599, not 304) with `body` verbatim: a JSON value is sent as JSON, a
//            text as text/plain unless `contentType` says otherwise ("text/html" for a portal
//            page), and no `body` sends an empty one;
//          - `query` narrows the match: a text must appear in the query string (as sent or
//            decoded), an object's keys must each hold exactly that value (others are ignored);
//          - `delayMs` (up to 300000) waits first; without a `status` the real answer follows;
//          - `hang: true` never answers: the connection stays open until the client gives up
//            or the sandbox is reset.
//   GET    /__sandbox/requests?path=…   the log: method, path, query, headers and JSON or
//          multipart fields, with passwords, refresh tokens, one-time codes, PKCE verifiers
//          and bearer tokens redacted
//   DELETE /__sandbox/requests          clears the log
//   GET    /__sandbox/emails?to=…       the e-mails the auth service sent (password resets, with their link)
//   GET    /__sandbox/keys              the anon keys the apps send: {authAnonKey, jobsAnonKey}
//   POST   /__sandbox/pause     {at}    requests that reach the pause point `at` (listed in
//          sandbox/pauses.ts: "pack-credit", "order-checkout", "registration", "claim",
//          "tool-spend") wait there, between their read and their write, so that a test can
//          make two interleave
//   GET    /__sandbox/pause             how many requests wait at each paused point: {waiting: {at: n}}
//   DELETE /__sandbox/pause?at=…        the requests waiting at `at` go on, and no more stop there
//          (a reset lets every waiting request go on too)

export const defaultAccessTokenTtl = 3600;

const redacted = '[redacted]';
// Whatever lets someone act as the user: passwords, refresh tokens, one-time codes (a sign-in or
// recovery code, a token hash) and the PKCE verifier that turns a code into a session.
const secretField = /password$|^refresh_?token$|^(auth_?)?code$|^token_?hash$|verifier$/i;

function redactQuery(params: URLSearchParams): Record<string, string> {
  return Object.fromEntries(
    [...params.entries()].map(([key, value]) => [key, secretField.test(key) ? redacted : value]),
  );
}

/** A copy of a JSON body with every secret field blanked out. */
function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, secretField.test(key) ? redacted : redactJson(item)]),
  );
}

/** The token of an Authorization header is replaced; its scheme is kept, so tests still see which kind was sent. */
function redactAuthorization(header: string): string {
  const match = /^(\S+)\s+\S/.exec(header);
  return match ? `${match[1]} ${redacted}` : redacted;
}

/** A one-way, short fingerprint of a bearer token: enough to tell two tokens apart, useless to replay. */
export function tokenFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 16);
}

async function recordBody(c: Context): Promise<Pick<RecordedRequest, 'json' | 'fields'>> {
  const type = c.req.header('content-type') ?? '';
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return {};
  try {
    if (type.includes('application/json')) {
      const text = await c.req.raw.clone().text();
      return { json: text ? redactJson(JSON.parse(text)) : undefined };
    }
    if (type.includes('multipart/form-data')) {
      const form = await readMultipart(c);
      const fields: NonNullable<RecordedRequest['fields']> = {};
      for (const [key, value] of form.entries()) {
        if (typeof value === 'string') {
          fields[key] = secretField.test(key) ? redacted : value;
        } else if (value instanceof File) {
          const bytes = Buffer.from(await value.arrayBuffer());
          fields[key] = {
            filename: value.name,
            contentType: value.type,
            size: bytes.length,
            base64: bytes.toString('base64'),
          };
        }
      }
      return { fields };
    }
  } catch {
    // A body the recorder cannot read is still recorded by method, path and headers.
  }
  return {};
}

/** Records every request to the stand-in services, for tests to inspect; secrets never reach the log. */
export function recorder(state: SandboxState) {
  return async (c: Context, next: Next) => {
    const url = new URL(c.req.url);
    const headers = Object.fromEntries([...c.req.raw.headers.entries()]);
    const bearer = /^Bearer\s+(.+)$/i.exec(headers.authorization ?? '');
    if (headers.authorization !== undefined) headers.authorization = redactAuthorization(headers.authorization);
    state.requests.push({
      method: c.req.method,
      path: url.pathname,
      query: redactQuery(url.searchParams),
      headers,
      ...(bearer ? { bearerFingerprint: tokenFingerprint(bearer[1].trim()) } : {}),
      ...(await recordBody(c)),
      at: new Date().toISOString(),
    });
    await next();
  };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function queryMatches(script: ScriptedAnswer, url: URL): boolean {
  const wanted = script.query;
  if (wanted === undefined) return true;
  if (typeof wanted === 'string') {
    const raw = url.search.slice(1);
    return raw.includes(wanted) || safeDecode(raw).includes(wanted);
  }
  return Object.entries(wanted).every(([key, value]) => url.searchParams.get(key) === value);
}

/**
 * Holds a request for `ms` (or, with null, until it is released). Resolves true when the time
 * ran out, false when the client went away or a reset released it (which closes the connection).
 */
function holdRequest(state: SandboxState, c: Context, ms: number | null): Promise<boolean> {
  const outgoing = (c.env as Partial<HttpBindings> | undefined)?.outgoing;
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (ranOut: boolean) => {
      clearTimeout(timer);
      state.held.delete(release);
      outgoing?.off('close', onClose);
      resolve(ranOut);
    };
    const onClose = () => finish(false);
    const release = () => {
      outgoing?.socket?.destroy();
      finish(false);
    };
    state.held.add(release);
    outgoing?.once('close', onClose);
    if (ms !== null) timer = setTimeout(() => finish(true), ms);
  });
}

const nullBodyStatuses = new Set([204, 205]);

/** Answers a request with a scripted reply when one is queued for its method, path and query. */
export function scriptedAnswers(state: SandboxState) {
  return async (c: Context, next: Next) => {
    const url = new URL(c.req.url);
    const index = state.scripts.findIndex(
      (s) => s.method === c.req.method && s.path === url.pathname && queryMatches(s, url),
    );
    if (index < 0) return next();
    const script = state.scripts[index];
    script.times -= 1;
    if (script.times <= 0) state.scripts.splice(index, 1);
    if (script.hang) {
      await holdRequest(state, c, null);
      // The client is gone or the connection was closed: nothing will read this.
      return new Response(null, { status: 503 });
    }
    if (script.delayMs) {
      const ranOut = await holdRequest(state, c, script.delayMs);
      if (!ranOut) return new Response(null, { status: 503 });
    }
    if (script.status === undefined) return next();
    const isText = typeof script.body === 'string';
    const contentType = script.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json');
    const payload = isText ? (script.body as string) : script.body === undefined ? '' : JSON.stringify(script.body);
    return new Response(nullBodyStatuses.has(script.status) ? null : payload, {
      status: script.status,
      headers: { 'Content-Type': contentType },
    });
  };
}

const scriptKeys = ['method', 'path', 'status', 'body', 'contentType', 'times', 'query', 'delayMs', 'hang'];
const methods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
const scriptedPrefixes = ['/api/', '/auth/v1/', '/rest/v1/'];
const mediaType = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+(\s*;\s*[^\u0000-\u001f\u007f]*)?$/;
export const maxDelayMs = 300_000;

/** The script in a request body, checked in full; refuses with a 400 naming the first bad value. */
function parseScript(body: Record<string, unknown>): ScriptedAnswer {
  const unknown = Object.keys(body).filter((key) => !scriptKeys.includes(key));
  if (unknown.length) refuse(400, `Unknown script field "${unknown[0]}"; expected ${scriptKeys.join(', ')}`);
  const { method, path, status, contentType, times, query, delayMs, hang } = body;
  if (typeof method !== 'string' || !methods.includes(method.toUpperCase())) {
    refuse(400, `"method" must be one of ${methods.join(', ')}`);
  }
  if (typeof path !== 'string' || !scriptedPrefixes.some((prefix) => path.startsWith(prefix))) {
    refuse(400, `"path" must be text starting with ${scriptedPrefixes.join(', ')}`);
  }
  if (path.includes('?')) refuse(400, '"path" must not hold a query string; match one with "query"');
  if (hang !== undefined && typeof hang !== 'boolean') refuse(400, '"hang" must be true or false');
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > maxDelayMs) {
      refuse(400, `"delayMs" must be a whole number of milliseconds from 0 to ${maxDelayMs}`);
    }
  }
  if (hang && (status !== undefined || body.body !== undefined || delayMs !== undefined)) {
    refuse(400, 'A hanging script never answers, so it takes no "status", "body" or "delayMs"');
  }
  if (status === undefined) {
    if (!hang && delayMs === undefined) refuse(400, 'A script needs "status", unless it only delays or hangs');
    if (body.body !== undefined || contentType !== undefined) refuse(400, '"body" and "contentType" need a "status"');
  } else if (
    typeof status !== 'number' ||
    !Number.isInteger(status) ||
    status < 200 ||
    status > 599 ||
    status === 304
  ) {
    refuse(400, '"status" must be a whole number from 200 to 599, other than 304');
  } else if (nullBodyStatuses.has(status) && body.body !== undefined && body.body !== '') {
    refuse(400, `A ${status} answer has no body`);
  }
  if (contentType !== undefined && (typeof contentType !== 'string' || !mediaType.test(contentType))) {
    refuse(400, '"contentType" must be a media type such as "text/html; charset=utf-8", on one line');
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 10_000)) {
    refuse(400, '"times" must be a whole number from 1 to 10000');
  }
  if (query !== undefined) {
    const isMap =
      typeof query === 'object' &&
      query !== null &&
      !Array.isArray(query) &&
      Object.values(query).every((value) => typeof value === 'string');
    if (!(typeof query === 'string' && query !== '') && !isMap) {
      refuse(400, '"query" must be non-empty text or an object of text values');
    }
  }
  return {
    method: method.toUpperCase(),
    path,
    status: status as number | undefined,
    body: body.body,
    contentType: contentType as string | undefined,
    times: (times as number | undefined) ?? 1,
    query: query as ScriptedAnswer['query'],
    delayMs: delayMs as number | undefined,
    hang: hang === true,
  };
}

export function controlRoutes(state: SandboxState) {
  const app = new Hono();

  app.post('/reset', async (c) => {
    const text = await c.req.text();
    const body = parseResetBody(text.trim() ? await readJsonObject(c) : {});
    try {
      await state.db.transaction((tx) => resetData(tx, body, new URL(c.req.url).origin));
    } catch (error) {
      // Rolled back: the data is as it was. A value the database refused is the body's fault.
      const code = (error as { code?: unknown }).code;
      if (error instanceof JobsTableRefusal || (typeof code === 'string' && /^2[23]/.test(code))) {
        refuse(400, `Reset refused: ${(error as Error).message}`);
      }
      throw error;
    }
    clearMemory(state);
    state.accessTokenTtl = body.accessTokenTtl ?? defaultAccessTokenTtl;
    state.maxRows = body.jobsTable?.maxRows ?? defaultMaxRows();
    state.authRules = { ...defaultAuthRules, ...body.auth };
    return c.json({ success: true });
  });

  app.post('/script', async (c) => {
    state.scripts.push(parseScript(await readJsonObject(c)));
    return c.json({ success: true });
  });

  app.post('/pause', async (c) => {
    const { at } = await readJsonObject(c);
    if (!isPausePoint(at)) refuse(400, `"at" must be one of ${pausePoints.join(', ')}`);
    if (!state.pauses.has(at)) state.pauses.set(at, []);
    return c.json({ success: true });
  });

  app.get('/pause', (c) =>
    c.json({
      waiting: Object.fromEntries([...state.pauses.entries()].map(([at, waiting]) => [at, waiting.length])),
    }),
  );

  app.delete('/pause', (c) => {
    const at = c.req.query('at');
    if (!isPausePoint(at)) refuse(400, `"at" must be one of ${pausePoints.join(', ')}`);
    resume(state, at);
    return c.json({ success: true });
  });

  app.get('/keys', async (c) => c.json({ authAnonKey: await anonKey('auth'), jobsAnonKey: await anonKey('jobs') }));

  app.get('/requests', (c) => {
    const path = c.req.query('path');
    return c.json({ requests: path ? state.requests.filter((r) => r.path === path) : state.requests });
  });

  app.delete('/requests', (c) => {
    state.requests.length = 0;
    return c.json({ success: true });
  });

  app.get('/emails', (c) => {
    const to = c.req.query('to')?.trim().toLowerCase();
    return c.json({ emails: to ? state.emails.filter((e) => e.to === to) : state.emails });
  });

  return app;
}
