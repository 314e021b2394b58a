import { lastRequest, resetSandbox, sandboxUrl, scriptAnswer } from '../../test_support/sandbox';
import { ApiClient, ApiException, cvFilePart } from './api_client';

const client = (token: string | null = null) =>
  new ApiClient(
    (input, init) => fetch(input, init),
    () => token,
    sandboxUrl(),
  );

beforeEach(() => resetSandbox());

describe('ApiClient envelope and failures over HTTP', () => {
  type Case = {
    name: string;
    status: number;
    body: unknown;
    contentType?: string;
    expected: { envelope: Record<string, unknown> } | { error: string };
  };
  const html = '<html><body><h1>Internal Server Error</h1></body></html>';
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
    { name: 'an empty body as an empty message', status: 200, body: '', expected: { envelope: { message: '' } } },
    {
      name: '404 with its message',
      status: 404,
      body: { success: false, message: 'Order not found' },
      expected: { error: 'Order not found' },
    },
    { name: '400 with a numeric message as text', status: 400, body: { message: 42 }, expected: { error: '42' } },
    {
      name: '500 with an HTML page as the whole page',
      status: 500,
      body: html,
      contentType: 'text/html',
      expected: { error: html },
    },
    {
      name: '503 with success false and no message',
      status: 503,
      body: { success: false },
      expected: { error: 'Request failed (503)' },
    },
    { name: '503 with an empty body', status: 503, body: '', expected: { error: '' } },
  ];

  it.each(cases)('$name', async ({ status, body, contentType, expected }) => {
    await scriptAnswer({ method: 'GET', path: '/api/reviews', status, body, contentType });
    const call = client().get('/api/reviews');
    if ('envelope' in expected) {
      await expect(call).resolves.toEqual(expected.envelope);
    } else {
      const error = await call.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiException);
      expect(String(error)).toBe(expected.error);
    }
  });
});

describe('ApiClient requests on the wire', () => {
  it('puts a leading slash in front of a bare path and replaces the query with the map', async () => {
    await client().get('api/check-email?stale=1', { query: { email: 'a b&c@x.com' } });
    const request = await lastRequest('/api/check-email');
    expect(request.query).toEqual({ email: 'a b&c@x.com' });
  });

  it.each([
    { name: 'auth while signed out', token: null, auth: true, authorization: undefined },
    { name: 'auth while signed in', token: 'tok-1', auth: true, authorization: 'Bearer tok-1' },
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
    const bytes = new Uint8Array([0, 1, 2, 250, 255, 10, 13]);
    await scriptAnswer({ method: 'POST', path: '/api/submit-cv', status: 200, body: { success: true } });
    await client().postMultipart('/api/submit-cv', { email: 'ama@example.com' }, [cvFilePart('my cv.pdf', bytes)]);
    const request = await lastRequest('/api/submit-cv');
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
    const api = client('tok-1');
    await scriptAnswer({ method: 'GET', path: '/api/ai-cv/orders/o1/preview-html', status: 404, body: 'gone' });
    const response = await api.getBytes('/api/ai-cv/orders/o1/preview-html', { email: 'ama@example.com' });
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
    await fetch(`${sandboxUrl()}/api/submit-cv`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect((await lastRequest('/api/submit-cv')).fields?.cvFile).toEqual({
      filename: 'cv.pdf',
      contentType: 'application/octet-stream',
      size: bytes.length,
      base64: Buffer.from(bytes).toString('base64'),
    });
  });
});
