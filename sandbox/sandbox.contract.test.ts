/*
 * Talks to a running sandbox server over HTTP and checks its statuses, bodies, headers and side
 * effects against what its users depend on. The two project keys are fetched once before the first
 * test, and the sandbox is reset before each one, so a test starts from known data and may then
 * load its own fixture with a second reset. Requests go through small local helpers that return
 * the status instead of throwing on a refusal, while scripted answers, held requests, the request
 * log and sent e-mails are handled through the sandbox support functions. Many refusals are
 * followed by an ordinary request, which shows that the refused one left nothing behind.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AuthClient } from '@supabase/auth-js';
import {
  lastRequest,
  pauseAt,
  recordedRequests,
  resetSandbox,
  resumeAt,
  sandboxUrl,
  scriptAnswer,
  sentEmails,
  tokenFingerprint,
  waitUntilPaused,
} from '../test_support/sandbox';
import { demoEmail, demoPassword } from './seed/accounts';

// The sandbox's own behaviour, over HTTP: what tests and demos rely on it to refuse, keep and hold.

let anonKey = '';
let jobsAnonKey = '';

// Both keys are read when a request is sent, not when the tables below are built. The rows passed
// to it.each are evaluated while the tests are being collected, before this hook has run, so a row
// that needs a key must name it indirectly, as the authKey flag does.
beforeAll(async () => {
  const keys = (await (await fetch(`${sandboxUrl()}/__sandbox/keys`)).json()) as Record<string, string>;
  anonKey = keys.authAnonKey;
  jobsAnonKey = keys.jobsAnonKey;
});

/**
 * The body is typed as an object, but the jobs table answers with arrays, which pass through
 * unchanged. Callers cast the fields they read.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Picks the key by path: anything under /rest/v1/ gets the jobs project's key, everything else the
 * auth project's. A refused request resolves like any other, so callers have to look at the status
 * themselves. If both form and json are given, the form is sent.
 */
async function call(method: string, path: string, options: { json?: unknown; form?: FormData; token?: string } = {}) {
  const headers: Record<string, string> = { apikey: path.startsWith('/rest/v1/') ? jobsAnonKey : anonKey };
  // The jobs project never sees the auth project's tokens (it would refuse them).
  if (options.token && !path.startsWith('/rest/v1/')) headers.Authorization = `Bearer ${options.token}`;
  // Set for JSON only. With a FormData body, fetch writes the multipart header itself, including
  // the boundary that separates the fields; a content type set here would lose that boundary and
  // make the form unreadable.
  if (options.json !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method,
    headers,
    body: options.form ?? (options.json === undefined ? undefined : JSON.stringify(options.json)),
  });
  // A response body can be read once, so it is taken as text first and parsed afterwards. An HTML
  // page or an empty body does not parse and comes back as { text }, which keeps its status
  // available to the caller.
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text);
  } catch {
    body = { text };
  }
  return { status: response.status, body } as Answer;
}

/**
 * Returns the control endpoint's answer as it came, so a test can assert on the status and message
 * of a refused reset or script.
 */
const control = (method: string, path: string, json?: unknown) => call(method, `/__sandbox${path}`, { json });

/**
 * Throws with the server's body when the status is not 200, so a failed sign-in stops the test at
 * its cause. Tests also use it as a check that an account works: they match the result against
 * eyJ, the way a JWT starts, because its header is base64url-encoded JSON beginning with a brace
 * and a quote.
 */
async function signIn(email = demoEmail, password = demoPassword): Promise<string> {
  const answer = await call('POST', '/auth/v1/token?grant_type=password', { json: { email, password } });
  if (answer.status !== 200) throw new Error(`Sign-in failed: ${JSON.stringify(answer.body)}`);
  return answer.body.access_token as string;
}

async function wallet(token: string) {
  return (await call('GET', '/api/tools/wallet', { token })).body.wallet;
}

/** An order written up to its preview, ready for payment. */
async function previewedOrder(): Promise<string> {
  // The order is tied to this address: it is sent again with each later step, and the payment test
  // has to use the same one.
  const email = 'kofi@example.com';
  const created = await call('POST', '/api/ai-cv/orders', { json: { candidateEmail: email, formats: { pdf: true } } });
  const id = (created.body.data as { id: string }).id;
  const form = new FormData();
  form.append('candidateEmail', email);
  form.append('clientExtractedText', 'Kofi Boateng, driver, 6 years');
  await call('POST', `/api/ai-cv/orders/${id}/source-cv`, { form });
  // The two answers are posted one after the other, each awaited, so the generate request goes out
  // only after both have been answered.
  for (const [step, value] of [
    ['target_role', 'Driver'],
    ['style', 'modern'],
  ]) {
    await call('POST', `/api/ai-cv/orders/${id}/answer`, { json: { candidateEmail: email, step, value } });
  }
  await call('POST', `/api/ai-cv/orders/${id}/generate`, { json: { candidateEmail: email } });
  return id;
}

// Runs before the beforeEach of an inner describe and before each row of a table. A test that
// calls resetSandbox again with a fixture therefore replaces this state.
beforeEach(() => resetSandbox());

describe('bad input is a 400 with a message, and nothing is spent', () => {
  const review = { employerName: 'Acme', rating: 3, reviewText: 'Fine', isChargedFee: false };
  // Builds a submission whose only unusual part is the address passed in, so a refusal can be put
  // down to that field.
  const cvForm = (email: string) => {
    const form = new FormData();
    form.append('email', email);
    form.append('cvTypedText', 'My CV');
    return form;
  };

  // JSON.stringify writes NUL and lone surrogates as escapes, so they reach the server intact
  // inside valid JSON. The offset 9007199254740993 is 2^53 + 1, which a JavaScript number cannot
  // hold exactly and would round to 9007199254740992. The names __proto__ and constructor can be
  // read from any plain object through its prototype, so a simple lookup finds something for them
  // although no such tool or pack was defined.
  it.each([
    { name: 'NUL in a JSON text', method: 'POST', path: '/api/reviews', json: { ...review, reviewText: 'a\u0000b' } },
    {
      name: 'a lone surrogate in a JSON text',
      method: 'POST',
      path: '/api/reviews',
      json: { ...review, employerName: 'A\ud800' },
    },
    { name: 'a lone surrogate in a field name', method: 'PATCH', path: '/api/dashboard', json: { ['x\udc00']: 'y' } },
    { name: 'NUL in a query value', method: 'GET', path: '/api/check-email?email=a%00b%40x.com' },
    {
      name: 'NUL in a path segment',
      method: 'GET',
      path: '/api/ai-cv/orders/ord%00x/preview-html?candidateEmail=a@b.co',
    },
    { name: 'NUL in a form field', method: 'POST', path: '/api/submit-cv', form: cvForm('a\u0000@x.com') },
    {
      name: 'NUL in a sign-in e-mail',
      method: 'POST',
      path: '/auth/v1/token?grant_type=password',
      json: { email: 'a\u0000', password: 'x' },
    },
    { name: 'NUL in a jobs filter', method: 'GET', path: '/rest/v1/jobs?job_title=eq.%00' },
    { name: 'a limit beyond range', method: 'GET', path: '/rest/v1/jobs?limit=99999999999999999999' },
    { name: 'an offset beyond range', method: 'GET', path: '/rest/v1/jobs?offset=9007199254740993' },
    { name: 'a created_at that is not a date', method: 'GET', path: '/rest/v1/jobs?created_at=eq.not-a-date' },
    {
      name: 'the tool "__proto__"',
      method: 'POST',
      path: '/api/tools/generate',
      json: { tool: '__proto__', jobTitle: 'Teller' },
    },
    {
      name: 'the tool "constructor"',
      method: 'POST',
      path: '/api/tools/generate',
      json: { tool: 'constructor', jobTitle: 'Teller' },
    },
    {
      name: 'the pack "__proto__"',
      method: 'POST',
      path: '/api/tools/packs/initialize',
      json: { packCode: '__proto__' },
    },
    {
      name: 'the pack "constructor"',
      method: 'POST',
      path: '/api/tools/packs/initialize',
      json: { packCode: 'constructor' },
    },
  ])('$name', async ({ method, path, json, form }) => {
    // Signing in comes first because the wallet belongs to the signed-in user. Its state before
    // the request is compared with its state after it, which shows that the refusal cost no
    // credits.
    const token = await signIn();
    const before = await wallet(token);
    const answer = await call(method, path, { json, form, token });
    expect(answer.status).toBe(400);
    // Four word characters in a row are enough to tell a real message from an empty or purely
    // symbolic one, without fixing its wording.
    expect(answer.body.message).toEqual(expect.stringMatching(/\w{4}/));
    expect(await wallet(token)).toEqual(before);
    const reviews = (await call('GET', '/api/reviews')).body.data as { review_text: string }[];
    expect(reviews.some((r) => r.review_text !== r.review_text.replace(/\u0000/g, ''))).toBe(false);
  });

  // Three of these have a web scheme but no host, one is a valid URL with a scheme that is not a
  // web one, and the last does not parse as an absolute URL at all.
  it.each(['http://', 'https://', 'https://?x=1', 'javascript:alert(1)', 'not a url'])(
    'a checkout callback of "%s" is refused, and the order can still be paid',
    async (callbackUrl) => {
      const id = await previewedOrder();
      const start = (url: string) =>
        call('POST', `/api/ai-cv/orders/${id}/paystack/initialize`, {
          json: { candidateEmail: 'kofi@example.com', callbackUrl: url },
        });
      // The refused and the accepted callback go to the same order. Starting payment with a good
      // address afterwards, and opening the page it returns, shows that the refusal did not leave
      // the order half started.
      const refused = await start(callbackUrl);
      expect(refused.status).toBe(400);
      expect(refused.body.message).toMatch(/callbackUrl/);
      const started = await start('http://127.0.0.1:8110/payment/done');
      const page = await fetch((started.body.data as { authorization_url: string }).authorization_url);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('Pay');
    },
  );
});

describe('reset', () => {
  const job = { id: 'only-job', job_title: 'Teller', is_active: true, created_at: '2026-01-05T09:00:00Z' };

  // Each row breaks one rule and expects a message naming the field or the reason. The date
  // +275760-09-13 is the last day a JavaScript Date can represent, so parsing it in JavaScript
  // succeeds and the refusal has to come from the column's own range.
  it.each([
    { name: 'a text token lifetime', body: { accessTokenTtl: 'abc' }, message: /accessTokenTtl/ },
    { name: 'a negative token lifetime', body: { accessTokenTtl: -5 }, message: /accessTokenTtl/ },
    { name: 'a fractional token lifetime', body: { accessTokenTtl: 1.5 }, message: /accessTokenTtl/ },
    { name: 'accounts that are not a list', body: { accounts: 'demo' }, message: /accounts/ },
    { name: 'an account without a name', body: { accounts: [{ email: 'a@x.com' }] }, message: /fullName/ },
    {
      name: 'the same e-mail twice',
      body: { accounts: [1, 2].map(() => ({ email: 'a@x.com', fullName: 'A' })) },
      message: /twice/,
    },
    { name: 'a job that is not an object', body: { jobs: [1] }, message: /jobs\[0\]/ },
    {
      name: 'a job date the database refuses',
      body: { jobs: [{ id: 'j', created_at: '+275760-09-13' }] },
      message: /out of range/,
    },
    {
      name: 'a rating of 9',
      body: { reviews: [{ employer_name: 'A', rating: 9, review_text: 'x', is_charged_fee: false }] },
      message: /rating/,
    },
    {
      name: 'negative credits',
      body: { wallets: [{ email: demoEmail, free_remaining: -1 }] },
      message: /free_remaining/,
    },
    { name: 'NUL in an account', body: { accounts: [{ email: 'a@x.com', fullName: 'A\u0000' }] }, message: /NUL/ },
    { name: 'an unknown field', body: { job: [] }, message: /Unknown reset field "job"/ },
  ])('refuses $name and leaves the data as it was', async ({ body, message }) => {
    // This single job is the marker. A reset that cleared the data before checking its body would
    // lose it, and the query below would no longer answer exactly one row. The sign-in at the end
    // makes the same check for the demo account.
    await resetSandbox({ jobs: [job] });
    const answer = await control('POST', '/reset', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    const jobs = await call('GET', '/rest/v1/jobs?select=id');
    expect(jobs.body).toEqual([{ id: 'only-job' }]);
    await expect(signIn()).resolves.toMatch(/^eyJ/);
  });

  // The lifetime is in seconds: a reset with 120 shows up as expires_in 120 at the next sign-in.
  it('sets the token lifetime it is given', async () => {
    await resetSandbox({ accessTokenTtl: 120 });
    const answer = await call('POST', '/auth/v1/token?grant_type=password', {
      json: { email: demoEmail, password: demoPassword },
    });
    expect(answer.body.expires_in).toBe(120);
  });
});

describe('scripts', () => {
  // The values sit on both sides of what is allowed: 99 and 600 lie outside the range of statuses,
  // while 304 and 204 with a body are real statuses that do not fit a scripted answer as given.
  // The empty script shows that at least one of status, delay or hang is required.
  it.each([
    { name: 'status 99', script: { status: 99 }, message: /status/ },
    { name: 'status 304', script: { status: 304 }, message: /status/ },
    { name: 'status 600', script: { status: 600 }, message: /status/ },
    { name: 'status as text', script: { status: '200' }, message: /status/ },
    {
      name: 'a content type with CR/LF',
      script: { status: 200, contentType: 'text/html\r\nX-Evil: 1' },
      message: /contentType/,
    },
    { name: 'a body on a 204', script: { status: 204, body: { a: 1 } }, message: /204/ },
    { name: 'times 0', script: { status: 200, times: 0 }, message: /times/ },
    { name: 'an unknown method', script: { status: 200, method: 'FETCH' }, message: /method/ },
    { name: 'a path the sandbox does not script', script: { status: 200, path: '/nope' }, message: /path/ },
    { name: 'a query in the path', script: { status: 200, path: '/api/reviews?x=1' }, message: /query/ },
    { name: 'a query map with a number', script: { status: 200, query: { a: 1 } }, message: /query/ },
    { name: 'a negative delay', script: { status: 200, delayMs: -1 }, message: /delayMs/ },
    { name: 'a hang with a status', script: { status: 200, hang: true }, message: /hang/ },
    { name: 'neither status, delay nor hang', script: {}, message: /status/ },
    { name: 'an unknown field', script: { status: 200, repeat: 2 }, message: /repeat/ },
  ])('refuse $name and queue nothing', async ({ script, message }) => {
    // The row is spread last, so it can replace the valid method or path as well as add fields.
    // For the row with an empty script, only those two defaults are sent.
    const answer = await control('POST', '/script', { method: 'GET', path: '/api/reviews', ...script });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    // Asks for the path the defaults name. Had the refused script been queued, it would answer
    // here in place of the real reviews.
    const reviews = await call('GET', '/api/reviews');
    expect(reviews).toMatchObject({ status: 200, body: { success: true } });
  });

  // The expected types show the default: a string body goes out as plain text, an empty one as
  // application/json, and a contentType in the script replaces either, exactly as written and with
  // no charset added.
  it.each([
    { name: 'an empty 503', script: { status: 503 }, status: 503, type: 'application/json', text: '' },
    {
      name: 'a portal page',
      script: { status: 200, body: '<html><body>Buy a bundle</body></html>', contentType: 'text/html' },
      status: 200,
      type: 'text/html',
      text: '<html><body>Buy a bundle</body></html>',
    },
    {
      name: 'a plain OK',
      script: { status: 200, body: 'OK' },
      status: 200,
      type: 'text/plain; charset=utf-8',
      text: 'OK',
    },
    { name: 'a 204', script: { status: 204 }, status: 204, type: 'application/json', text: '' },
  ])('answer $name verbatim', async ({ script, status, type, text }) => {
    await scriptAnswer({ method: 'GET', path: '/api/reviews', ...script });
    // Uses fetch directly because call() parses the body and drops the headers, and both are
    // compared here character for character.
    const response = await fetch(`${sandboxUrl()}/api/reviews`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(text);
  });

  // The real endpoint answers exists with a boolean, so the text "scripted" cannot be mistaken for
  // it. A miss falls through to the real answer, false.
  const scripted = { success: true, exists: 'scripted' };
  it.each<{ name: string; query: string | Record<string, string>; url: string; hit: boolean }>([
    { name: 'a map with the exact value', query: { email: 'a@x.com' }, url: '?email=a%40x.com&src=app', hit: true },
    { name: 'a map with another value', query: { email: 'a@x.com' }, url: '?email=b%40x.com', hit: false },
    { name: 'a map with a prefix of the value', query: { email: 'a@x' }, url: '?email=a%40x.com', hit: false },
    { name: 'a map with a missing key', query: { ref: '1' }, url: '?email=a%40x.com', hit: false },
    { name: 'a substring as decoded', query: 'a@x.com', url: '?email=a%40x.com', hit: true },
    { name: 'a substring as sent', query: 'email=a%40x', url: '?email=a%40x.com', hit: true },
    { name: 'a substring not there', query: 'b@x.com', url: '?email=a%40x.com', hit: false },
  ])('match the query by $name', async ({ query, url, hit }) => {
    await scriptAnswer({ method: 'GET', path: '/api/check-email', status: 200, body: scripted, query });
    const answer = await call('GET', `/api/check-email${url}`);
    expect(answer.body).toEqual(hit ? scripted : { success: true, exists: false });
  });

  it('delays a scripted answer, and passes the real one through when it has no status', async () => {
    await scriptAnswer({
      method: 'GET',
      path: '/api/reviews',
      status: 200,
      body: { success: true, data: [] },
      delayMs: 1500,
    });
    // The flag is set when the delayed request ends, whichever way it ends. The other request has
    // to complete inside the 1500 ms delay for the check below to find it still false, which shows
    // that a delay holds up one answer and not the server.
    let settled = false;
    const delayed = call('GET', '/api/reviews').finally(() => {
      settled = true;
    });
    await expect(call('GET', '/api/check-email?email=a%40x.com')).resolves.toMatchObject({ status: 200 });
    expect(settled).toBe(false);
    await expect(delayed).resolves.toEqual({ status: 200, body: { success: true, data: [] } });

    // With a delay and no status, the script only postpones the real answer. The scripted body
    // before it had an empty list, so a list with entries can only come from the sandbox's own
    // data.
    await scriptAnswer({ method: 'GET', path: '/api/reviews', delayMs: 50 });
    const real = await call('GET', '/api/reviews');
    expect((real.body.data as unknown[]).length).toBeGreaterThan(0);
  });

  it('holds a hanging request until the client gives up', async () => {
    await scriptAnswer({ method: 'GET', path: '/rest/v1/jobs', hang: true });
    const abort = new AbortController();
    let settled = false;
    // finally() records that the request ended and passes the outcome on, so the same promise can
    // still be expected to reject. The abort must come after the check of the flag, since aborting
    // is what settles it.
    const hanging = fetch(`${sandboxUrl()}/rest/v1/jobs?select=id`, {
      headers: { apikey: jobsAnonKey },
      signal: abort.signal,
    }).finally(() => {
      settled = true;
    });
    // The sandbox keeps answering everything else meanwhile; the hang was used up by the first request.
    await expect(call('GET', '/rest/v1/jobs?select=id&limit=1')).resolves.toMatchObject({ status: 200 });
    expect(settled).toBe(false);
    abort.abort();
    await expect(hanging).rejects.toThrow(/abort/i);
  });

  // The delay of 300,000 ms is five minutes, so if the reset did not close the connection the
  // request would still be waiting when the test checks it.
  it.each([
    { name: 'a hang', script: { hang: true } },
    { name: 'a long delay', script: { status: 200, body: { late: true }, delayMs: 300_000 } },
  ])('ends $name at the next reset', async ({ script }) => {
    await scriptAnswer({ method: 'GET', path: '/api/reviews', ...script });
    // Both outcomes become plain strings. The connection is closed while the test is awaiting the
    // reset, and handling the rejection here keeps it from surfacing as an unhandled one.
    const held = fetch(`${sandboxUrl()}/api/reviews`).then(
      () => 'answered',
      () => 'closed',
    );
    // A complete round trip on another path gives the held request time to reach the sandbox
    // before the reset, and shows that the server is still answering.
    await expect(call('GET', '/api/check-email?email=a%40x.com')).resolves.toMatchObject({ status: 200 });
    await resetSandbox();
    await expect(held).resolves.toBe('closed');
    await expect(call('GET', '/api/reviews')).resolves.toMatchObject({ status: 200, body: { success: true } });
  });
});

describe('the jobs table', () => {
  // Row c has a null is_active. The filter eq.true leaves it out just as it would leave out false,
  // because null is not equal to true.
  const rows = [
    { id: 'a', job_title: 'Teller', employer_name: 'GCB', description: '<p>Long text</p>', is_active: true },
    { id: 'b', job_title: 'Driver', employer_name: 'Zoomlion', description: 'More text', is_active: true },
    { id: 'c', job_title: 'Nurse', employer_name: 'Ridge Hospital', is_active: null },
  ];

  it('answers only the selected columns of the matching rows, gzipped for a client that accepts it', async () => {
    await resetSandbox({ jobs: rows });
    const answer = await call('GET', '/rest/v1/jobs?select=id,job_title&is_active=eq.true&order=id.asc');
    expect(answer.body).toEqual([
      { id: 'a', job_title: 'Teller' },
      { id: 'b', job_title: 'Driver' },
    ]);
    // Forty copies of one row under different ids make a longer body, which gives compression
    // something to work on.
    await resetSandbox({ jobs: Array.from({ length: 40 }, (_, i) => ({ ...rows[0], id: `job-${i}` })) });
    // Node's request sends exactly the Accept-Encoding given here and leaves the body undecoded.
    // Only the header matters, so resume() discards the body; an unread response would keep its
    // socket occupied.
    const encoding = await new Promise<string | undefined>((resolve, reject) => {
      request(
        `${sandboxUrl()}/rest/v1/jobs?select=*`,
        { headers: { apikey: jobsAnonKey, 'Accept-Encoding': 'gzip' } },
        (response) => {
          response.resume();
          resolve(response.headers['content-encoding']);
        },
      )
        .on('error', reject)
        .end();
    });
    expect(encoding).toBe('gzip');
  });
});

describe('the jobs table answers as the hosted table interface does', () => {
  // Only r-11 is inactive, so the filter on is_active leaves the eleven rows r-00 to r-10. Padding
  // the number makes text order equal to numeric order; without it r-10 would sort before r-2, and
  // the expected pages could not be taken as slices of this array.
  const twelve = Array.from({ length: 12 }, (_, i) => ({
    id: `r-${String(i).padStart(2, '0')}`,
    job_title: `Opening ${i}`,
    is_active: i !== 11,
    salary_min: 1000 + i,
  }));

  // The caller's headers are spread after the default, so passing an apikey replaces the jobs
  // project's key. Unlike call(), it can also send a bearer token to the jobs project and returns
  // the content-range header.
  async function table(query: string, headers: Record<string, string> = {}) {
    const response = await fetch(`${sandboxUrl()}/rest/v1/jobs?${query}`, {
      headers: { apikey: jobsAnonKey, ...headers },
    });
    return { status: response.status, range: response.headers.get('content-range'), body: await response.json() };
  }

  // Ignores further fields of the error body. A string must equal the message exactly, while a
  // regular expression only has to match part of it.
  const error = (code: string, message: string | RegExp) =>
    expect.objectContaining({ code, message: typeof message === 'string' ? message : expect.stringMatching(message) });

  // Codes such as 42703 are PostgreSQL's own, and those starting with PGRST come from the HTTP
  // layer above it. The two permission rows differ on purpose: a missing grant is an error,
  // whereas row security without a policy hides the rows and answers an empty list with 200, so a
  // client cannot tell it from an empty table.
  it.each([
    {
      name: 'an unknown selected column',
      query: 'select=id,industri',
      status: 400,
      body: error('42703', 'column jobs.industri does not exist'),
    },
    {
      name: 'an unknown filter column',
      query: 'select=id&title=eq.x',
      status: 400,
      body: error('42703', 'column jobs.title does not exist'),
    },
    {
      name: 'an unknown order column',
      query: 'select=id&order=posted.desc',
      status: 400,
      body: error('42703', 'column jobs.posted does not exist'),
    },
    {
      name: 'a number filter given text',
      query: 'select=id&salary_min=eq.abc',
      status: 400,
      body: error('22P02', /invalid input syntax for type numeric/),
    },
    {
      name: 'an operator it does not know',
      query: 'select=id&salary_min=about.3',
      status: 400,
      body: error('PGRST100', /failed to parse filter/),
    },
    {
      name: 'the read grant missing',
      jobsTable: { revokeRead: true },
      query: 'select=id',
      status: 401,
      body: error('42501', 'permission denied for table jobs'),
    },
    {
      name: 'row security without a policy',
      jobsTable: { dropPolicy: true },
      query: 'select=id',
      status: 200,
      body: [],
    },
    {
      name: 'a bearer that is not a token',
      headers: { Authorization: 'Bearer garbage' },
      query: 'select=id',
      status: 401,
      body: error('PGRST301', /JWT/),
    },
    {
      name: "the auth project's key",
      authKey: true,
      query: 'select=id',
      status: 401,
      body: { message: 'Invalid API key', hint: expect.any(String) },
    },
  ])('answers $name with its real status and body', async ({ jobsTable, query, headers, authKey, status, body }) => {
    await resetSandbox({ jobs: twelve, jobsTable });
    // The key is looked up here, at run time, because it had not been fetched when the rows were
    // built.
    const answer = await table(query, authKey ? { apikey: anonKey } : headers);
    expect(answer).toMatchObject({ status, body });
  });

  it("refuses a token of the auth project, even a signed-in user's", async () => {
    // A genuine access token has the right form, so the refusal is about its signature, unlike the
    // row above whose bearer is not a token at all. It goes through table() because call() leaves
    // the bearer out for this path.
    const answer = await table('select=id', { Authorization: `Bearer ${await signIn()}` });
    expect(answer).toMatchObject({ status: 401, body: error('PGRST301', 'JWSError JWSInvalidSignature') });
    // And the auth project refuses the jobs project's key.
    const auth = await fetch(`${sandboxUrl()}/auth/v1/user`, { headers: { apikey: jobsAnonKey } });
    expect(auth.status).toBe(401);
  });

  it.each([
    { name: 'no limit', query: 'select=id', headers: {}, status: 200, ids: [0, 5], range: '0-4/*' },
    {
      name: 'a limit over the cap',
      query: 'select=id&limit=50',
      headers: {},
      status: 200,
      ids: [0, 5],
      range: '0-4/*',
    },
    {
      name: 'limit and offset',
      query: 'select=id&limit=3&offset=4',
      headers: {},
      status: 200,
      ids: [4, 7],
      range: '4-6/*',
    },
    {
      name: 'a Range header',
      query: 'select=id',
      headers: { Range: '9-20' },
      status: 200,
      ids: [9, 11],
      range: '9-10/*',
    },
    {
      name: 'a count',
      query: 'select=id',
      headers: { Prefer: 'count=exact' },
      status: 206,
      ids: [0, 5],
      range: '0-4/11',
    },
    { name: 'a page past the end', query: 'select=id&offset=20', headers: {}, status: 200, ids: [0, 0], range: '*/*' },
  ])('caps every answer at the row cap and pages with $name', async ({ query, headers, status, ids, range }) => {
    await resetSandbox({ jobs: twelve, jobsTable: { maxRows: 5 } });
    // The order is part of each query because the result is compared by position.
    const answer = await table(`${query}&is_active=eq.true&order=id.asc`, headers as Record<string, string>);
    expect(answer.status).toBe(status);
    expect(answer.range).toBe(range);
    expect(answer.body).toEqual(twelve.slice(ids[0], ids[1]).map(({ id }) => ({ id })));
  });

  it('builds the table from the migration, so a fixture value its column cannot take is refused', async () => {
    // salary_min is numeric, so text is refused while the reset is being checked and not later
    // when the row is read. The second request uses a column that does not exist, and the message
    // names it.
    const refused = await control('POST', '/reset', { jobs: [{ id: 'x', salary_min: 'about 2000' }] });
    expect(refused).toMatchObject({ status: 400, body: { message: expect.stringMatching(/numeric/) } });
    const unknown = await control('POST', '/reset', { jobs: [{ id: 'x', salary: 2000 }] });
    expect(unknown).toMatchObject({ status: 400, body: { message: expect.stringMatching(/no column "salary"/) } });
    // Unless the fixture loosens that column: then it holds any JSON value and answers it as given.
    await resetSandbox({
      jobs: [{ id: 'x', job_title: 42, is_active: true }],
      jobsTable: { looseColumns: ['job_title'] },
    });
    expect((await table('select=job_title')).body).toEqual([{ job_title: 42 }]);
  });
});

describe("the auth service's rules", () => {
  // The accounts share one password, so signInAs needs only an address.
  const accounts = ['a', 'b', 'c'].map((name) => ({
    email: `${name}@example.com`,
    password: 'secret1',
    fullName: name.toUpperCase(),
  }));

  // Separate from call() because it can set X-Forwarded-For, which the sandbox uses to tell client
  // addresses apart. Without a from argument the header is left out, and those requests count as
  // one address.
  async function token(grant: 'password' | 'refresh_token', json: unknown, from?: string) {
    const response = await fetch(`${sandboxUrl()}/auth/v1/token?grant_type=${grant}`, {
      method: 'POST',
      headers: { apikey: anonKey, 'Content-Type': 'application/json', ...(from ? { 'X-Forwarded-For': from } : {}) },
      body: JSON.stringify(json),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }
  const signInAs = (email: string, from?: string) => token('password', { email, password: 'secret1' }, from);
  const renew = (refreshToken: unknown) => token('refresh_token', { refresh_token: refreshToken });

  /** A session renewed twice: its first, second and current refresh tokens. */
  async function twiceRenewed(reuseSeconds: number) {
    await resetSandbox({ accounts, auth: { refreshReuseIntervalSeconds: reuseSeconds } });
    const first = (await signInAs('a@example.com')).body.refresh_token;
    const second = (await renew(first)).body.refresh_token;
    const current = (await renew(second)).body.refresh_token;
    // The cases below tell the tokens apart by value, so this first makes sure that each renewal
    // really issued a new one.
    expect(new Set([first, second, current]).size).toBe(3);
    return { first, second, current };
  }

  // The immediate parent is answered with the current token even when the interval is 0, so a
  // client that lost the last answer can repeat its request. The first token is two steps back: a
  // 10 second interval still covers it, an interval of 0 does not.
  it.each([
    { name: 'the parent of the current token', reuseSeconds: 0, use: 'second', answer: 'current' },
    { name: 'an older token within the reuse interval', reuseSeconds: 10, use: 'first', answer: 'current' },
    { name: 'an older token outside the reuse interval', reuseSeconds: 0, use: 'first', answer: null },
  ] as const)('rotates refresh tokens, and answers $name', async ({ reuseSeconds, use, answer }) => {
    const tokens = await twiceRenewed(reuseSeconds);
    const reused = await renew(tokens[use]);
    if (answer) {
      expect(reused).toMatchObject({ status: 200, body: { refresh_token: tokens[answer] } });
      // An accepted reuse must not end the session, so the current token is renewed once more to
      // show that it still works.
      await expect(renew(tokens.current)).resolves.toMatchObject({ status: 200 });
    } else {
      expect(reused).toMatchObject({
        status: 400,
        body: { code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' },
      });
      // A replay revokes the whole family, the current token included.
      await expect(renew(tokens.current)).resolves.toMatchObject({
        status: 400,
        body: { code: 'refresh_token_not_found' },
      });
    }
  });

  it('draws sign-in and renewal from one bucket per address', async () => {
    // Three tokens and no refill make the count exact: the sign-in of a, its renewal and the
    // sign-in of b use them up, and the sign-in of c gets 429. The renewal with a made-up token
    // gets 429 too, not an error about the token, so the limit is checked before the token is
    // looked at.
    await resetSandbox({ accounts, auth: { tokenBucketCapacity: 3, tokenRefillPerMinute: 0 } });
    const signedIn = await signInAs('a@example.com');
    await expect(renew(signedIn.body.refresh_token)).resolves.toMatchObject({ status: 200 });
    await expect(signInAs('b@example.com')).resolves.toMatchObject({ status: 200 });
    const limited = { status: 429, body: { code: 'over_request_rate_limit', message: 'Request rate limit reached' } };
    await expect(signInAs('c@example.com')).resolves.toMatchObject(limited);
    await expect(renew('anything')).resolves.toMatchObject(limited);
    // Another address has a bucket of its own.
    await expect(signInAs('c@example.com', '203.0.113.9')).resolves.toMatchObject({ status: 200 });
  });

  it('sends at most the hourly e-mails of the whole project, whoever asks', async () => {
    // Three different addresses are used so that the limit per address, one e-mail a minute,
    // cannot be the cause. Without any auth settings the default allows two; the third request is
    // refused and adds nothing to the sent e-mails.
    await resetSandbox({ accounts });
    const recover = async (email: string) => {
      const response = await fetch(`${sandboxUrl()}/auth/v1/recover`, {
        method: 'POST',
        headers: { apikey: anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      return { status: response.status, body: await response.json() };
    };
    await expect(recover('a@example.com')).resolves.toMatchObject({ status: 200 });
    await expect(recover('b@example.com')).resolves.toMatchObject({ status: 200 });
    await expect(recover('c@example.com')).resolves.toEqual({
      status: 429,
      body: { code: 'over_email_send_rate_limit', message: 'email rate limit exceeded' },
    });
    expect(await sentEmails()).toHaveLength(2);
  });

  it('refuses a sign-in to an unconfirmed account only once the password is right', async () => {
    await resetSandbox({ accounts: [{ ...accounts[0], emailConfirmed: false }] });
    // A wrong password gets the same invalid_credentials here, so someone who does not know the
    // password does not learn that the account is waiting for confirmation.
    await expect(token('password', { email: 'a@example.com', password: 'wrong1' })).resolves.toMatchObject({
      status: 400,
      body: { code: 'invalid_credentials' },
    });
    await expect(signInAs('a@example.com')).resolves.toMatchObject({
      status: 400,
      body: { code: 'email_not_confirmed', message: 'Email not confirmed' },
    });
  });

  it('answers a sign-out without a bearer token with 401 no_authorization', async () => {
    // The apikey header is still sent, which shows that the project key alone does not count as a
    // session.
    const answer = await call('POST', '/auth/v1/logout');
    expect(answer).toMatchObject({ status: 401, body: { code: 'no_authorization' } });
  });
});

describe('the request log', () => {
  it('redacts passwords and bearer tokens and keeps everything else', async () => {
    const token = await signIn();
    const signInRequest = await lastRequest('/auth/v1/token');
    // Compared with toEqual, so the e-mail must be kept and no extra field may appear. The project
    // key is kept as well; only the password is replaced.
    expect(signInRequest.json).toEqual({ email: demoEmail, password: '[redacted]' });
    expect(signInRequest.query).toEqual({ grant_type: 'password' });
    expect(signInRequest.headers.apikey).toBe(anonKey);

    await wallet(token);
    const walletRequest = await lastRequest('/api/tools/wallet');
    expect(walletRequest.headers.authorization).toBe('Bearer [redacted]');
    // The fingerprint lets a test tell which token a request carried although the log does not
    // hold the token itself.
    expect(walletRequest.bearerFingerprint).toBe(tokenFingerprint(token));

    await call('POST', '/api/auth/claim', {
      json: {
        email: 'ama.owusu@example.com',
        fullName: 'Ama Owusu',
        referenceContact: '0267654321',
        password: 'secret1',
      },
    });
    expect((await lastRequest('/api/auth/claim')).json).toEqual({
      email: 'ama.owusu@example.com',
      fullName: 'Ama Owusu',
      referenceContact: '0267654321',
      password: '[redacted]',
    });
    // Searches the serialized entries as a whole, so a password or token kept in a field that the
    // checks above do not name is found too.
    const everything = JSON.stringify(await recordedRequests('/auth/v1/token'));
    expect(everything).not.toContain(demoPassword);
    expect(JSON.stringify(await recordedRequests('/api/tools/wallet'))).not.toContain(token);
  });

  it('redacts refresh tokens, one-time codes and PKCE verifiers, in bodies and queries', async () => {
    const password = await call('POST', '/auth/v1/token?grant_type=password', {
      json: { email: demoEmail, password: demoPassword },
    });
    const refreshToken = password.body.refresh_token as string;
    await call('POST', '/auth/v1/token?grant_type=refresh_token', { json: { refresh_token: refreshToken } });
    // These codes are made up and the answers are not looked at. What matters is that the request
    // is logged with its values redacted, whatever the sandbox replies.
    await call('POST', '/auth/v1/token?grant_type=pkce', {
      json: { auth_code: 'code-1234', code_verifier: 'verifier-5678' },
    });
    await call('GET', '/auth/v1/verify?type=recovery&token_hash=hash-9012&code=code-3456&redirect_to=x');
    // Entries come in the order they were sent, and the skipped first one is the password sign-in.
    // The positions hold because the reset before the test also starts the log afresh.
    const [, refresh, pkce] = await recordedRequests('/auth/v1/token');
    expect(refresh.json).toEqual({ refresh_token: '[redacted]' });
    expect(refresh.query).toEqual({ grant_type: 'refresh_token' });
    expect(pkce.json).toEqual({ auth_code: '[redacted]', code_verifier: '[redacted]' });
    expect((await lastRequest('/auth/v1/verify')).query).toEqual({
      type: 'recovery',
      token_hash: '[redacted]',
      code: '[redacted]',
      redirect_to: 'x',
    });
    const log = JSON.stringify([
      ...(await recordedRequests('/auth/v1/token')),
      ...(await recordedRequests('/auth/v1/verify')),
    ]);
    for (const secret of [refreshToken, 'code-1234', 'verifier-5678', 'hash-9012', 'code-3456']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('identical writes sent at once', () => {
  // Has no password of its own; one row adds it, so both ways of registering are raced.
  const form = { email: 'kofi@example.com', fullName: 'Kofi Mensah', contactLines: '0551234567' };
  const claim = {
    email: 'esi@example.com',
    fullName: 'Esi Arthur',
    referenceContact: '0267654321',
    password: 'NewPass1',
  };

  it.each([
    { name: 'registrations without a password', path: '/api/submit-form', json: form, at: 'registration' },
    {
      name: 'registrations with a password',
      path: '/api/submit-form',
      json: { ...form, password: 'secret12' },
      at: 'registration',
    },
    { name: 'claims of one profile', path: '/api/auth/claim', json: claim, at: 'claim' },
  ] as const)(
    '$name: one succeeds, every other hears 409 with its message, never a 500',
    async ({ path, json, at }) => {
      await resetSandbox({
        accounts: [{ email: claim.email, fullName: claim.fullName, referenceContact: '0267654321' }],
      });
      // Every request has found the e-mail free before any of them writes.
      await pauseAt(at);
      const sent = Array.from({ length: 10 }, () => call('POST', path, { json }));
      await waitUntilPaused(at, sent.length);
      await resumeAt(at);
      const answers = await Promise.all(sent);
      // Moves a successful answer to the front: a comparison of 1 - 0 places b before a. With ten
      // requests this leaves nine in lost, and a second success would end up among them and fail
      // the 409 check.
      const [won, ...lost] = [...answers].sort(
        (a, b) => Number(b.body.success === true) - Number(a.body.success === true),
      );
      expect(won).toMatchObject({ status: 200, body: { success: true } });
      for (const refused of lost) {
        expect(refused).toMatchObject({ status: 409, body: { success: false } });
        expect(refused.body.message).toMatch(/already (registered|claimed)/);
      }
      // Signs in with the password that was sent, so the winning write is shown to have stored it.
      // The row without a password has nothing to sign in with.
      if ('password' in json) await expect(signIn(json.email, json.password)).resolves.toMatch(/^eyJ/);
    },
  );
});

describe('claiming a profile', () => {
  // Each contact field holds a different number, so a claim that succeeds with one of them shows
  // which field was compared.
  const withPhone = {
    email: 'esi@example.com',
    fullName: 'Esi Arthur',
    contactLines: '0551234567',
    relativeContact: 'Kojo Arthur 0201112222',
    referenceContact: '0267654321',
  };
  const withText = {
    email: 'yaw@example.com',
    fullName: 'Yaw Darko',
    referenceContact: 'Pastor Mensah, Adum Methodist',
  };
  beforeEach(() => resetSandbox({ accounts: [withPhone, withText] }));

  // Names match regardless of case and extra spaces. Phone references match by number: +233 26 765
  // 4321 is 0267654321 with the country code in place of the leading 0. A reference that is text
  // has only its outer spaces ignored, so a change of case is refused. The candidate's and the
  // relative's numbers do not count, although both are in the profile.
  it.each([
    {
      name: 'the reference number as typed differently',
      email: withPhone.email,
      name2: 'esi  ARTHUR',
      reference: '+233 26 765 4321',
      claimed: true,
    },
    {
      name: 'the candidate’s own phone',
      email: withPhone.email,
      name2: withPhone.fullName,
      reference: '0551234567',
      claimed: false,
    },
    {
      name: 'the relative’s phone',
      email: withPhone.email,
      name2: withPhone.fullName,
      reference: '0201112222',
      claimed: false,
    },
    { name: 'another name', email: withPhone.email, name2: 'Esi Mensah', reference: '0267654321', claimed: false },
    {
      name: 'a text reference, exactly',
      email: withText.email,
      name2: withText.fullName,
      reference: ' Pastor Mensah, Adum Methodist ',
      claimed: true,
    },
    {
      name: 'a text reference in other case',
      email: withText.email,
      name2: withText.fullName,
      reference: 'pastor mensah, adum methodist',
      claimed: false,
    },
    {
      name: 'digits against a text reference',
      email: withText.email,
      name2: withText.fullName,
      reference: '0',
      claimed: false,
    },
  ])('with $name: claimed $claimed', async ({ email, name2, reference, claimed }) => {
    const answer = await call('POST', '/api/auth/claim', {
      json: { email, fullName: name2, referenceContact: reference, password: 'NewPass1' },
    });
    // A claim that does not match is also answered with 200, so the success flag decides. The
    // message is the same for a wrong name and a wrong reference and does not say which detail
    // failed.
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(claimed);
    if (claimed) await expect(signIn(email, 'NewPass1')).resolves.toMatch(/^eyJ/);
    else expect(answer.body.message).toBe('We could not find a profile with those details. Check them or register.');
  });
});

describe('password recovery', () => {
  // In the PKCE flow the client stores a verifier when it asks for the e-mail and reads it back
  // when it exchanges the code. Each call makes a separate map, so the same client has to do both
  // steps.
  function memoryStorage() {
    const items = new Map<string, string>();
    return {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    };
  }
  // A function, so that the key is read after it has been fetched and each test gets a client
  // without an earlier session. Automatic renewal is off, which keeps background timers and
  // requests out of the log and the rate limits.
  const client = () =>
    new AuthClient({
      url: `${sandboxUrl()}/auth/v1`,
      headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
      flowType: 'pkce',
      storage: memoryStorage(),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    });
  const appUrl = 'http://127.0.0.1:8110/reset-password';

  it('answers the same for an unknown address, and sends a reset e-mail only to an account', async () => {
    const auth = client();
    // The client reports success for an address without an account, just as it does below for the
    // demo account. The list of sent e-mails is what shows the difference.
    await expect(auth.resetPasswordForEmail('nobody@example.com', { redirectTo: appUrl })).resolves.toEqual({
      data: {},
      error: null,
    });
    expect(await sentEmails()).toEqual([]);
    // The upper-case spelling finds the account. The e-mail goes to the address as the account has
    // it, while the request log further down keeps the spelling that was typed.
    await expect(auth.resetPasswordForEmail(demoEmail.toUpperCase(), { redirectTo: appUrl })).resolves.toEqual({
      data: {},
      error: null,
    });
    const [email, ...others] = await sentEmails(demoEmail);
    expect(others).toEqual([]);
    expect(email).toMatchObject({ to: demoEmail, type: 'recovery', subject: 'Reset Your Password' });
    const link = new URL(email.link);
    expect(link.pathname).toBe('/auth/v1/verify');
    expect(link.searchParams.get('type')).toBe('recovery');
    // The pkce_ prefix ties the link to the flow the client began, in which opening the link
    // yields a code to exchange and not a finished session.
    expect(link.searchParams.get('token')).toMatch(/^pkce_[0-9a-f]+$/);
    expect(link.searchParams.get('redirect_to')).toBe(appUrl);
    expect(email.html).toContain('Reset Password');
    const request = await lastRequest('/auth/v1/recover');
    expect(request.json).toMatchObject({ email: demoEmail.toUpperCase(), code_challenge_method: 's256' });
    expect(request.query).toEqual({ redirect_to: appUrl });
  });

  it.each([
    { name: 'no address', email: '', message: 'Password recovery requires an email' },
    { name: 'a malformed address', email: 'kwame@', message: 'Unable to validate email address: invalid format' },
  ])('refuses $name with the service’s message', async ({ email, message }) => {
    // The client returns a refusal in error and does not throw it, so the message is read from the
    // result.
    const { error } = await client().resetPasswordForEmail(email);
    expect(error?.message).toBe(message);
    expect(await sentEmails()).toEqual([]);
  });

  it('limits reset e-mails to one a minute per address', async () => {
    const auth = client();
    await auth.resetPasswordForEmail(demoEmail);
    // Sent straight after the first, well within the minute. The number of seconds left in the
    // message varies, so the pattern accepts any digits.
    const { error } = await auth.resetPasswordForEmail(demoEmail);
    expect(error?.status).toBe(429);
    expect(error?.message).toMatch(/^For security purposes, you can only request this after \d+ seconds\.$/);
    expect(await sentEmails()).toHaveLength(1);
  });

  it('lets the link set a new password once, and forgets the e-mails at reset', async () => {
    const auth = client();
    await auth.resetPasswordForEmail(demoEmail, { redirectTo: appUrl });
    const [email] = await sentEmails();
    // Following the redirect would request the app's page, which nothing here serves. With manual
    // redirects the 303 and its location can be read directly.
    const opened = await fetch(email.link, { redirect: 'manual' });
    expect(opened.status).toBe(303);
    const back = new URL(opened.headers.get('location')!);
    expect(`${back.origin}${back.pathname}`).toBe(appUrl);
    // Must be the client that asked for the e-mail, because its storage holds the matching
    // verifier. The exchange also gives it the session that updateUser needs on the next step.
    const { data, error } = await auth.exchangeCodeForSession(back.searchParams.get('code')!);
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(demoEmail);
    await expect(auth.updateUser({ password: 'BrandNew22' })).resolves.toMatchObject({ error: null });
    await expect(signIn(demoEmail, 'BrandNew22')).resolves.toMatch(/^eyJ/);

    // A used link still redirects, but now carries the error in the URL's hash and no code can be
    // taken from it.
    const again = await fetch(email.link, { redirect: 'manual' });
    expect(new URL(again.headers.get('location')!).hash).toContain('error_code=otp_expired');
    await resetSandbox();
    expect(await sentEmails()).toEqual([]);
  });
});

describe('the test web server', () => {
  it('answers a malformed address with 400 and goes on serving', async () => {
    // A new temporary directory holds nothing but index.html, so any page the server returns must
    // come from that file.
    const root = mkdtempSync(join(tmpdir(), 'talvora-static-'));
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    // JSON.stringify turns the paths into quoted string literals, so backslashes or quotes in them
    // survive inside the generated source. The module is found from the working directory, so the
    // tests have to be started at the project root. Port 0 lets the system choose a free port.
    const script = `import { serveStatic } from ${JSON.stringify(join(process.cwd(), 'scripts/static_server.mjs'))};
      const server = await serveStatic(${JSON.stringify(root)}, 0);
      const base = 'http://127.0.0.1:' + server.address().port;
      const out = [];
      for (const path of ['/job/%E0%A4%A', '/job/%00', '/job/42']) {
        const response = await fetch(base + path);
        out.push([path, response.status, (await response.text()).trim()]);
      }
      console.log(JSON.stringify(out));
      server.close();`;
    // The server runs in a child process, so an error that ends it shows up as a non-zero exit
    // code and rejects with the collected output. Standard error is collected into the same text,
    // so on success the child must print nothing except the JSON.
    const output = await new Promise<string>((resolve, reject) => {
      const child = spawn(process.execPath, ['--input-type=module', '-e', script]);
      let text = '';
      child.stdout.on('data', (chunk) => (text += chunk));
      child.stderr.on('data', (chunk) => (text += chunk));
      child.on('error', reject);
      child.on('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(text))));
    });
    // %E0%A4%A is a cut-off escape that cannot be decoded, and %00 decodes to NUL, which file
    // paths may not contain. The ordinary address comes last, so its 200 shows that the server
    // survived both. No file matches /job/42, and it receives the index page, as an app with its
    // own routes needs.
    expect(JSON.parse(output)).toEqual([
      ['/job/%E0%A4%A', 400, 'Malformed address'],
      ['/job/%00', 400, 'Malformed address'],
      ['/job/42', 200, '<p>app</p>'],
    ]);
  });
});
