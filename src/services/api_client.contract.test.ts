/*
 * Runs ApiClient with the global fetch against a sandbox HTTP server and checks both ends: the
 * envelope or ApiException a call yields, and the request that arrived. A test usually scripts an
 * answer for a method and path, makes the call, then reads back what the sandbox recorded, so the
 * script has to come before the call. Answers pass through the client's own time limit, renewal
 * and decoding, which is where the expected texts and kinds come from. The envelope tests need no
 * server, and the last test posts an encoded file part without going through ApiClient.
 */
import {
  lastRequest,
  recordedRequests,
  resetSandbox,
  sandboxUrl,
  scriptAnswer,
  tokenFingerprint,
} from '../../test_support/sandbox';
import {
  ApiClient,
  ApiException,
  cvFilePart,
  decodeEnvelope,
  requireLenient,
  requireStrict,
  type FailureKind,
  type TokenSource,
} from './api_client';
import {
  offlineText,
  serverText,
  sessionEndedText,
  signInFirstText,
  timeoutText,
  turnedAwayText,
  unreadableText,
} from './failures';

/**
 * Takes the place of the default debugLog, since the client logs time-outs, unreachable servers,
 * bodies that are not JSON and 401s, which many of these tests cause on purpose.
 */
const quiet = { log: () => undefined };

/**
 * The token source here is a bare function without `renew` or `end`, so a 401 is not retried and
 * goes straight to decoding. Tests of renewal build their own client around renewingSource.
 */
const client = (token: string | null = null, timeouts = { shortMs: 20_000, longMs: 120_000 }) =>
  new ApiClient(
    (input, init) => fetch(input, init),
    () => token,
    sandboxUrl(),
    { timeouts, ...quiet },
  );

async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  // A call that resolves becomes null instead of ending the helper quietly, so an unexpected
  // success fails the instance check below.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

// Several tests call /api/dashboard and two of them check how many requests it received, so
// requests left over from an earlier test would upset those counts.
beforeEach(() => resetSandbox());

describe('ApiClient envelope and failures over HTTP', () => {
  // `expected` holds either an envelope or an error with its kind; the test tells them apart by
  // the presence of the `envelope` key.
  type Case = {
    name: string;
    status?: number;
    body?: unknown;
    contentType?: string;
    hang?: boolean;
    expected: { envelope: Record<string, unknown> } | { error: string; kind: FailureKind };
  };
  // Neither page is JSON, so the status alone decides the failure: this one comes with a 500 and
  // gives the server text, while the portal page comes with a 200 and is unreadable.
  const html = '<html><body><h1>Internal Server Error</h1></body></html>';
  const portal = '<!DOCTYPE html><html><body>Your bundle has expired. Buy more data.</body></html>';
  // From 400 up, a JSON body supplies the words only if its `message` is text that is not blank:
  // 42 or an object falls back to "Request failed (400)" or "(409)". The two 503 cases differ in
  // the same way: `{success: false}` parses and gets that fallback, while the empty body does not
  // parse and gets serverText(503). Both keep the kind 'server'.
  const cases: Case[] = [
    {
      name: 'a JSON object as it is',
      status: 200,
      body: { success: true, n: 1 },
      expected: { envelope: { success: true, n: 1 } },
    },
    { name: 'a JSON list under data', status: 200, body: [1, 2], expected: { envelope: { data: [1, 2] } } },
    {
      name: 'a JSON null under data',
      status: 200,
      body: 'null',
      contentType: 'application/json',
      expected: { envelope: { data: null } },
    },
    {
      name: 'a 200 portal page as unreadable',
      status: 200,
      body: portal,
      contentType: 'text/html',
      expected: { error: unreadableText, kind: 'unreadable' },
    },
    {
      name: 'an empty 200 as unreadable',
      status: 200,
      body: '',
      expected: { error: unreadableText, kind: 'unreadable' },
    },
    {
      name: 'a 200 "OK" as unreadable',
      status: 200,
      body: 'OK',
      expected: { error: unreadableText, kind: 'unreadable' },
    },
    {
      name: '404 with its message',
      status: 404,
      body: { success: false, message: 'Order not found' },
      expected: { error: 'Order not found', kind: 'refused' },
    },
    {
      name: '400 with a numeric message, which is no words for a person',
      status: 400,
      body: { message: 42 },
      expected: { error: 'Request failed (400)', kind: 'refused' },
    },
    {
      name: '409 with an object as its message',
      status: 409,
      body: { success: false, message: { code: 'conflict', detail: 'x' } },
      expected: { error: 'Request failed (409)', kind: 'refused' },
    },
    {
      name: '500 with an HTML page in plain words',
      status: 500,
      body: html,
      contentType: 'text/html',
      expected: { error: serverText(500), kind: 'server' },
    },
    {
      name: '503 with success false and no message',
      status: 503,
      body: { success: false },
      expected: { error: 'Request failed (503)', kind: 'server' },
    },
    { name: '503 with an empty body', status: 503, body: '', expected: { error: serverText(503), kind: 'server' } },
    { name: 'an answer that never comes', hang: true, expected: { error: timeoutText, kind: 'timeout' } },
  ];

  it.each(cases)('$name', async ({ status, body, contentType, hang, expected }) => {
    await scriptAnswer({ method: 'GET', path: '/api/reviews', status, body, contentType, hang });
    // Both limits are cut to 400 ms so that the answer that never comes ends quickly; with the
    // defaults this GET would wait 20 seconds.
    const call = client(null, { shortMs: 400, longMs: 400 }).get('/api/reviews');
    if ('envelope' in expected) {
      await expect(call).resolves.toEqual(expected.envelope);
    } else {
      // String(error) has to equal the bare text, so a class name in front of the message would
      // fail here.
      const error = await failureOf(call);
      expect(String(error)).toBe(expected.error);
      expect(error.kind).toBe(expected.kind);
    }
  });

  it('reads a server that cannot be reached as offline', async () => {
    // A port nothing listens on: the connection is refused before any answer.
    const api = new ApiClient(
      (input, init) => fetch(input, init),
      () => null,
      'http://127.0.0.1:9',
      quiet,
    );
    // The refused connection makes fetch reject, and the client reports any rejection other than
    // its own time-out as offline.
    const error = await failureOf(api.get('/api/reviews'));
    expect([error.message, error.kind]).toEqual([offlineText, 'offline']);
  });

  it.each([
    { name: 'a portal page', body: '<html><body>Log in to the Wi-Fi</body></html>' },
    { name: 'an empty body', body: '' },
    { name: 'OK', body: 'OK' },
    { name: 'a JSON list', body: '[{"success":true}]' },
  ])('an envelope made from $name fails the strict and the lenient test alike', ({ body }) => {
    // decodeEnvelope does not throw: the list becomes `{data}` and the other bodies `{message}`.
    // Neither has a `success` key, so the lenient test, which otherwise fails only `success:
    // false`, would let them through if decodeEnvelope did not also remember the object as one it
    // built itself. That memory goes by identity, so a copy of the envelope would pass.
    const envelope = decodeEnvelope(body);
    for (const test of [requireStrict, requireLenient]) {
      expect(() => test(envelope, 'fallback')).toThrow(unreadableText);
    }
  });
});

describe('a refused session', () => {
  // A TokenSource is a function that also carries methods, hence Object.assign onto the arrow
  // function. `renewed` is the token a renewal hands out; null makes the renewal fail with the
  // session-ended kind, as the TokenSource contract describes.
  function renewingSource(renewed: string | null) {
    let token = 'old-token';
    const source: TokenSource = Object.assign(() => token, {
      renew: jest.fn(async () => {
        if (renewed === null) throw new ApiException(sessionEndedText, 'sessionEnded', 401);
        token = renewed;
        return renewed;
      }),
      end: jest.fn(async () => undefined),
    });
    return source;
  }

  // The message is deliberately different from sessionEndedText, so a client that passed the
  // server's words on would fail the comparison.
  const refuse = { method: 'GET', path: '/api/dashboard', status: 401, body: { message: 'Session expired' } };

  it('is renewed once and the request sent again with the new token', async () => {
    const source = renewingSource('new-token');
    const api = new ApiClient((input, init) => fetch(input, init), source, sandboxUrl(), quiet);
    // The order matters: the first send has to meet the 401 and the second the 200.
    await scriptAnswer(refuse);
    await scriptAnswer({ method: 'GET', path: '/api/dashboard', status: 200, body: { success: true } });
    await expect(api.get('/api/dashboard', { auth: true })).resolves.toEqual({ success: true });
    const sent = await recordedRequests('/api/dashboard');
    // The recorded header is redacted and looks the same for both tokens, so only the fingerprints
    // can show that the second request carried a different one.
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer [redacted]', 'Bearer [redacted]']);
    expect(sent[0].bearerFingerprint).not.toBe(sent[1].bearerFingerprint);
    expect(source.renew).toHaveBeenCalledTimes(1);
  });

  // When the renewal itself fails, its error leaves `send` at once: one request, and `end` is not
  // called. When the renewed token is refused too, there are two requests and the client calls
  // `end` once.
  it.each([
    { name: 'a renewal that fails', renewed: null, ends: false },
    { name: 'a renewed token refused again', renewed: 'new-token', ends: true },
  ])('ends in the session-ended failure after $name', async ({ renewed, ends }) => {
    const source = renewingSource(renewed);
    const api = new ApiClient((input, init) => fetch(input, init), source, sandboxUrl(), quiet);
    // Two refusals cover the longer case; with a failed renewal only the first is used.
    await scriptAnswer({ ...refuse, times: 2 });
    const error = await failureOf(api.get('/api/dashboard', { auth: true }));
    expect([error.message, error.kind]).toEqual([sessionEndedText, 'sessionEnded']);
    expect(source.end).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(await recordedRequests('/api/dashboard')).toHaveLength(renewed ? 2 : 1);
  });
});

describe('a 401 in plain words', () => {
  // The text depends on the call, not on the body: a token that was sent means the session ended,
  // `auth` without a token asks for a sign-in, and no `auth` means the app was turned away. The
  // plain "Unauthorized" body is not JSON and reaches the same choice through the parse failure.
  it.each([
    {
      name: 'a token that was refused',
      token: 'tok-1',
      auth: true,
      body: { message: 'JWT expired' },
      text: sessionEndedText,
    },
    {
      name: 'a signed-out call that needs a session',
      token: null,
      auth: true,
      body: 'Unauthorized',
      text: signInFirstText,
    },
    {
      name: 'a call that needs no session',
      token: null,
      auth: false,
      body: { message: 'This endpoint requires a valid Bearer token' },
      text: turnedAwayText,
    },
  ])('$name says so, never the server words', async ({ token, auth, body, text }) => {
    await scriptAnswer({ method: 'GET', path: '/api/dashboard', status: 401, body });
    const error = await failureOf(client(token).get('/api/dashboard', { auth }));
    expect([error.message, error.status]).toEqual([text, 401]);
  });
});

describe('ApiClient requests on the wire', () => {
  it('puts a leading slash in front of a bare path and replaces the query with the map', async () => {
    // The path becomes /api/check-email, `stale=1` is cut off, and the map is encoded as
    // `email=a+b%26c%40x.com`. Left unencoded, the `&` would split the address into two
    // parameters.
    await client().get('api/check-email?stale=1', { query: { email: 'a b&c@x.com' } });
    const request = await lastRequest('/api/check-email');
    expect(request.query).toEqual({ email: 'a b&c@x.com' });
  });

  // Asking for auth while signed out does not stop the call: it goes out without an Authorization
  // header, and the refusal is left to the backend.
  it.each([
    { name: 'auth while signed out', token: null, auth: true, authorization: undefined },
    { name: 'auth while signed in', token: 'tok-1', auth: true, authorization: 'Bearer [redacted]' },
    { name: 'no auth while signed in', token: 'tok-1', auth: false, authorization: undefined },
  ])('sends the JSON headers, and the bearer token only for $name', async ({ token, auth, authorization }) => {
    const api = client(token);
    await scriptAnswer({ method: 'PATCH', path: '/api/dashboard', status: 200, body: { success: true } });
    await api.patch('/api/dashboard', { full_name: 'Ama' }, { auth });
    const request = await lastRequest('/api/dashboard');
    expect(request.method).toBe('PATCH');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(authorization);
    // The header reads the same for any token, so the fingerprint is what proves that tok-1 was
    // the one sent.
    expect(request.bearerFingerprint).toBe(authorization ? tokenFingerprint('tok-1') : undefined);
    expect(request.json).toEqual({ full_name: 'Ama' });
  });

  it('sends DELETE with its JSON body', async () => {
    await scriptAnswer({ method: 'DELETE', path: '/api/dashboard/account', status: 200, body: { success: true } });
    await client().delete('/api/dashboard/account', { confirmation: 'DELETE' }, { auth: true });
    const request = await lastRequest('/api/dashboard/account');
    expect(request.method).toBe('DELETE');
    expect(request.json).toEqual({ confirmation: 'DELETE' });
  });

  it('sends multipart fields and a byte-built file part that arrives intact', async () => {
    // 250 and 255 never occur in UTF-8, so a file part that passed through text on its way would
    // arrive changed.
    const bytes = new Uint8Array([0, 1, 2, 250, 255, 10, 13]);
    await scriptAnswer({ method: 'POST', path: '/api/submit-cv', status: 200, body: { success: true } });
    await client().postMultipart('/api/submit-cv', { email: 'ama@example.com' }, [cvFilePart('my cv.pdf', bytes)]);
    const request = await lastRequest('/api/submit-cv');
    // The client sets no Content-Type for multipart, because only fetch knows the boundary it
    // wrote into the body. A fixed header would leave the server unable to split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.accept).toBe('application/json');
    expect(request.fields).toEqual({
      email: 'ama@example.com',
      cvFile: {
        filename: 'my cv.pdf',
        contentType: 'application/octet-stream',
        size: bytes.length,
        base64: Buffer.from(bytes).toString('base64'),
      },
    });
  });

  it('getBytes returns a 404 answer without raising, and never sends the token', async () => {
    // The client holds a token here, so the missing Authorization header shows that getBytes
    // leaves it out and not that there was none to send.
    const api = client('tok-1');
    await scriptAnswer({ method: 'GET', path: '/api/ai-cv/orders/o1/preview-html', status: 404, body: 'gone' });
    const response = await api.getBytes('/api/ai-cv/orders/o1/preview-html', { email: 'ama@example.com' });
    // Judging the status is left to the caller of getBytes; only time-outs and transport failures
    // raise.
    expect(response.statusCode).toBe(404);
    expect(response.body).toBe('gone');
    const request = await lastRequest('/api/ai-cv/orders/o1/preview-html');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.query).toEqual({ email: 'ama@example.com' });
  });
});

describe('the Android file part', () => {
  it('is encoded by the SDK fetch into a multipart body whose bytes reach the server', async () => {
    // The native module, not the web sibling that this Node project resolves by default.
    const { toUploadPart } = require('../platform/upload_part.ts') as typeof import('../platform/upload_part');
    const { convertFormDataAsync } = require('expo/src/winter/fetch/convertFormData');
    const bytes = new Uint8Array([37, 80, 68, 70, 0, 255]);
    const part = await toUploadPart(cvFilePart('cv.pdf', bytes));
    // A part of kind 'blob' would take the other branch of postMultipart, so this check makes sure
    // the native form is the one being encoded below.
    expect(part.kind).toBe('bytes');
    // React Native's FormData as the SDK fetch reads it: an iterable of [name, value] parts.
    const form = {
      entries: () => [
        ['email', 'ama@example.com'],
        ['cvFile', part.kind === 'bytes' ? part.value : null],
      ],
    };
    const { body, boundary } = await convertFormDataAsync(form);
    await scriptAnswer({ method: 'POST', path: '/api/submit-cv', status: 200, body: { success: true } });
    // The body is already encoded, so fetch cannot supply the boundary and the header has to name
    // the one convertFormDataAsync returned.
    await fetch(`${sandboxUrl()}/api/submit-cv`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    // Size and base64 together show that all six bytes arrived unchanged, along with the filename
    // and content type set by cvFilePart.
    expect((await lastRequest('/api/submit-cv')).fields?.cvFile).toEqual({
      filename: 'cv.pdf',
      contentType: 'application/octet-stream',
      size: bytes.length,
      base64: Buffer.from(bytes).toString('base64'),
    });
  });
});
