/*
 * Sends the same write twice under one idempotency key, through the app's own service classes, and
 * checks that it is done once. The `writes` table gives each write its path, its call and a
 * reading of what it changes, and one shared test runs them all. The other tests cover a key
 * reused for a different body, a first try answered with 503, and two tries at once. Each test
 * starts from a reset sandbox and signs in through `services()`.
 */
import { memorySessionStorage } from '../../test_support/memory_stores';
import { recordedRequests, resetSandbox, sandboxUrl, scriptAnswer } from '../../test_support/sandbox';
import { authBackendAnonKey } from '../config';
import { CvFormatSelection } from '../models/ai_cv';
import { AiCvService } from './ai_cv_service';
import { ApiClient } from './api_client';
import { AuthBackend } from './auth_backend';
import { AuthService } from './auth_service';
import { DashboardService } from './dashboard_service';
import { ApiException } from './failures';
import { ReviewsService } from './reviews_service';
import { ToolsService } from './tools_service';

// Writes that create something or spend credits carry the key of the tap that asked for them;
// the backend answers a repeat of that key with its first answer and does the write only once.

const account = { email: 'abena@example.com', password: 'secret12', fullName: 'Abena Ofori' };

/**
 * Signs in before returning, because a write such as a posted review is sent with `auth: true`.
 * The API client and the auth service are given the same `backend`, so this one login serves all
 * the services.
 */
async function services() {
  const backend = await AuthBackend.create({
    url: sandboxUrl(),
    anonKey: authBackendAnonKey,
    storage: memorySessionStorage().storage,
  });
  const api = new ApiClient((input, init) => fetch(input, init), backend.accessToken, sandboxUrl());
  const auth = new AuthService(api, backend);
  await auth.login(account.email, account.password);
  return {
    auth,
    tools: new ToolsService(api),
    reviews: new ReviewsService(api),
    dashboard: new DashboardService(api),
    orders: new AiCvService(api, 'https://app.example'),
  };
}

type Services = Awaited<ReturnType<typeof services>>;

const review = { employerName: 'Accra Staffing Hub', rating: 2, reviewText: 'Asked for a fee.', isChargedFee: true };
const generation = { tool: 'cover_letter', jobTitle: 'Teller', companyName: 'GCB', jobDescription: '', cvText: '' };

/**
 * `path` must equal the path the service posts to, since the shared test picks out the recorded
 * requests by exact match.
 */
const writes: {
  name: string;
  path: string;
  write: (s: Services, key: string) => Promise<unknown>;
  /**
   * What a second write would change, where an answer alone cannot tell (a review's answer has
   * no id); the others answer with a new id, reference or wallet every time they write.
   */
  state: (s: Services) => Promise<unknown>;
}[] = [
  {
    name: 'a generation spends one credit',
    path: '/api/tools/generate',
    write: (s, key) => s.tools.generate(generation, key),
    state: async (s) => (await s.tools.wallet()).credits,
  },
  {
    name: 'a pack start opens one payment',
    path: '/api/tools/packs/initialize',
    write: (s, key) => s.tools.initializePack('pack_20_10', key),
    state: async () => null,
  },
  {
    name: 'a review is posted once',
    path: '/api/reviews',
    write: (s, key) => s.reviews.submit(review, key),
    // `submit` resolves to nothing, so its two answers are equal even if a second review was
    // posted. Only this count can tell: a double write would raise it by one.
    state: async (s) => (await s.reviews.list()).filter((r) => r.employerName === review.employerName).length,
  },
  {
    name: 'a service request is filed once',
    path: '/api/dashboard/requests',
    write: (s, key) => s.dashboard.submitServiceRequest('cover_letter', 'For a bank role', key),
    state: async () => null,
  },
  {
    name: 'a tailored-CV order is made once',
    path: '/api/ai-cv/orders',
    write: (s, key) =>
      s.orders.createOrder(
        { email: account.email, name: '', formats: new CvFormatSelection(true), requiresPhoto: false, jobId: null },
        key,
      ),
    state: async () => null,
  },
  {
    name: 'a registration form is taken once',
    path: '/api/submit-form',
    write: (s, key) =>
      s.auth.submitRegistration({ fullName: 'Yaw Boateng', email: 'yaw@example.com', contactLines: '0551112222' }, key),
    state: async () => null,
  },
];

describe('writes repeated with their idempotency key', () => {
  // Two free credits leave room for a double spend to show: one generation leaves 1, two would
  // leave 0.
  beforeEach(() => resetSandbox({ accounts: [account], wallets: [{ email: account.email, free_remaining: 2 }] }));

  it.each(writes)('$name: the repeat gets the first answer and changes nothing', async ({ path, write, state }) => {
    const s = await services();
    const first = await write(s, 'tap-0001-first');
    // Read between the two writes, so the later comparison shows only what the repeat changed.
    const after = await state(s);
    const repeat = await write(s, 'tap-0001-first');
    // Ids, references and generated texts are made anew by every real write: equal means replayed.
    expect(repeat).toEqual(first);
    expect(await state(s)).toEqual(after);
    // The reviews entry reads its state with a GET on this same path, so the method is checked as
    // well.
    const sent = (await recordedRequests(path)).filter((r) => r.method === 'POST' && r.path === path);
    // Two recorded posts show that the repeat went out and was not answered inside the app.
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['tap-0001-first', 'tap-0001-first']);
  });

  it('refuses a key used again for another request', async () => {
    const s = await services();
    await s.reviews.submit(review, 'tap-0003-review');
    // The key is the same but the rating is 5 instead of 2, so replaying the first answer would
    // hide that this review was not taken.
    await expect(s.reviews.submit({ ...review, rating: 5 }, 'tap-0003-review')).rejects.toMatchObject({
      kind: 'refused',
      status: 422,
    });
    expect((await s.reviews.list()).filter((r) => r.employerName === review.employerName)).toHaveLength(1);
  });

  it('keeps no failure of the moment: after a server error the same key does the write', async () => {
    const s = await services();
    await scriptAnswer({ method: 'POST', path: '/api/tools/generate', status: 503, body: { success: false } });
    await expect(s.tools.generate(generation, 'tap-0004-retry')).rejects.toBeInstanceOf(ApiException);
    // The failed try must spend nothing, so the credit is still there for the retry under the same
    // key.
    expect((await s.tools.wallet()).credits).toBe('2');
    expect(await s.tools.generate(generation, 'tap-0004-retry')).toEqual(expect.any(String));
    expect((await s.tools.wallet()).credits).toBe('1');
  });

  it('waits for a first try still running and gives the repeat its answer', async () => {
    const s = await services();
    // Both calls start before either is awaited, so the second does not wait in the app for the
    // first answer.
    const [a, b] = await Promise.all([
      s.tools.generate(generation, 'tap-0005-twice'),
      s.tools.generate(generation, 'tap-0005-twice'),
    ]);
    expect(b).toEqual(a);
    expect((await s.tools.wallet()).credits).toBe('1');
  });
});
