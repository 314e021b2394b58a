import { RenewalDeferred, guardRenewals, retryAfterMs } from './refresh_guard';

const renewalUrl = 'https://auth.example.com/auth/v1/token?grant_type=refresh_token';
const session = {
  access_token: 'eyJ.a.b',
  refresh_token: 'r2',
  expires_in: 3600,
  expires_at: 1,
  token_type: 'bearer',
  user: { id: 'u' },
};

interface Answer {
  status: number;
  body?: unknown;
  text?: string;
  headers?: Record<string, string>;
}

function respond({ status, body, text, headers }: Answer): Response {
  const payload = text ?? (body === undefined ? '' : JSON.stringify(body));
  return new Response(status === 204 ? null : payload, { status, headers });
}

function setUp() {
  let now = 1_000_000;
  const answers: Answer[] = [];
  const inner = jest.fn<Promise<Response>, Parameters<typeof fetch>>(async () =>
    respond(answers.shift() ?? { status: 200, body: session }),
  );
  const guard = guardRenewals(inner, () => now);
  return {
    guard,
    inner,
    answers,
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
    renew: () => guard.fetch(renewalUrl, { method: 'POST' }),
  };
}

describe('guardRenewals', () => {
  it.each([
    { name: 'a usable session', answer: { status: 200, body: session }, passes: true },
    {
      name: 'the refusal of a reused token',
      answer: {
        status: 400,
        body: { code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' },
      },
      passes: true,
    },
    {
      name: 'the refusal of an unknown token',
      answer: { status: 400, body: { error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token' } },
      passes: true,
    },
    {
      name: "an older server's invalid_grant",
      answer: { status: 400, body: { error: 'invalid_grant', error_description: 'Invalid Refresh Token' } },
      passes: true,
    },
    {
      name: 'a rate limit',
      answer: { status: 429, body: { code: 'over_request_rate_limit', message: 'Request rate limit reached' } },
      reason: 'rateLimited',
    },
    {
      name: "a proxy's 429 page",
      answer: { status: 429, text: '<html>Slow down</html>', headers: { 'Retry-After': '120' } },
      reason: 'rateLimited',
    },
    { name: 'a 500', answer: { status: 500, body: { message: 'boom' } }, reason: 'server' },
    { name: "a gateway's 503 page", answer: { status: 503, text: '<html>down</html>' }, reason: 'server' },
    { name: 'a 404 page', answer: { status: 404, text: '<html>Not found</html>' }, reason: 'unreadable' },
    { name: 'a 409', answer: { status: 409, body: { code: 'conflict', message: 'conflict' } }, reason: 'unreadable' },
    { name: 'a 413', answer: { status: 413, text: 'Payload Too Large' }, reason: 'unreadable' },
    { name: 'a 200 {}', answer: { status: 200, body: {} }, reason: 'unreadable' },
    { name: 'a 200 null', answer: { status: 200, text: 'null' }, reason: 'unreadable' },
    { name: 'a 200 list', answer: { status: 200, body: [session] }, reason: 'unreadable' },
    { name: 'a 200 number', answer: { status: 200, text: '42' }, reason: 'unreadable' },
    {
      name: 'a 200 with a token of the wrong type',
      answer: { status: 200, body: { ...session, access_token: 5 } },
      reason: 'unreadable',
    },
    { name: 'a portal page', answer: { status: 200, text: '<html>Log in to the Wi-Fi</html>' }, reason: 'unreadable' },
  ])('passes on only a session or a refusal: $name', async ({ answer, passes, reason }) => {
    const t = setUp();
    t.answers.push(answer);
    if (passes) {
      const response = await t.renew();
      expect(response.status).toBe(answer.status);
      expect(await response.json()).toEqual(answer.body);
      expect(t.guard.notBefore).toBe(0);
    } else {
      await expect(t.renew()).rejects.toMatchObject({ name: 'RenewalDeferred', reason });
      expect(t.guard.notBefore).toBeGreaterThan(0);
    }
  });

  it("waits out a 429's Retry-After without reaching the network, then renews", async () => {
    const t = setUp();
    t.answers.push({ status: 429, text: 'Too many', headers: { 'Retry-After': '120' } });
    await expect(t.renew()).rejects.toBeInstanceOf(RenewalDeferred);
    t.advance(119_000);
    await expect(t.renew()).rejects.toMatchObject({ reason: 'waiting' });
    expect(t.inner).toHaveBeenCalledTimes(1);
    t.advance(1_000);
    await expect(t.renew()).resolves.toMatchObject({ status: 200 });
    expect(t.inner).toHaveBeenCalledTimes(2);
  });

  it('backs off longer after each failure, and starts over after a success', async () => {
    const t = setUp();
    const waits: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      t.answers.push({ status: 500 });
      await expect(t.renew()).rejects.toBeInstanceOf(RenewalDeferred);
      waits.push(t.guard.notBefore - t.now());
      t.advance(waits[i]);
    }
    expect(waits[0]).toBeGreaterThan(0);
    expect(waits[1]).toBeGreaterThan(waits[0]);
    expect(waits[2]).toBeGreaterThan(waits[1]);
    await expect(t.renew()).resolves.toMatchObject({ status: 200 });
    t.answers.push({ status: 500 });
    await expect(t.renew()).rejects.toBeInstanceOf(RenewalDeferred);
    expect(t.guard.notBefore - t.now()).toBe(waits[0]);
  });

  it('leaves every other request alone, even while renewals wait', async () => {
    const t = setUp();
    t.answers.push({ status: 429 }, { status: 429, body: { code: 'over_request_rate_limit' } });
    await expect(t.renew()).rejects.toBeInstanceOf(RenewalDeferred);
    const signIn = await t.guard.fetch('https://auth.example.com/auth/v1/token?grant_type=password', {});
    expect(signIn.status).toBe(429);
  });

  it.each([
    { header: '120', ms: 120_000 },
    { header: 'Thu, 01 Jan 1970 00:20:00 GMT', ms: 1_200_000 - 1_000_000 },
    { header: 'soon', ms: null },
    { header: null, ms: null },
  ])('reads Retry-After $header', ({ header, ms }) => {
    expect(retryAfterMs(header, 1_000_000)).toBe(ms);
  });
});
