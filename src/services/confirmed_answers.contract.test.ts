// Answers that confirm money or a promise (a payment, a written CV, a sent review, a place in the
// talent pool) are believed only when they say so in the backend's own words: a portal page, an
// empty object or a success written as text is a failure the person can see, never a success.
import { memorySessionStorage } from '../../test_support/memory_stores';
import { resetSandbox, sandboxUrl, scriptAnswer } from '../../test_support/sandbox';
import { authBackendAnonKey } from '../config';
import { AiCvService } from './ai_cv_service';
import { ApiClient } from './api_client';
import { AuthBackend } from './auth_backend';
import { AuthService } from './auth_service';
import { unreadableText } from './failures';
import { ReviewsService } from './reviews_service';
import { ToolsService } from './tools_service';

const account = { email: 'abena@example.com', password: 'secret12', fullName: 'Abena Ofori' };
const quiet = () => undefined;
const backends: AuthBackend[] = [];

async function signedIn() {
  const backend = await AuthBackend.create({
    url: sandboxUrl(),
    anonKey: authBackendAnonKey,
    storage: memorySessionStorage().storage,
    log: quiet,
  });
  backends.push(backend);
  const api = new ApiClient((input, init) => fetch(input, init), backend.accessToken, sandboxUrl(), { log: quiet });
  const auth = new AuthService(api, backend);
  await auth.login(account.email, account.password);
  return {
    auth,
    aiCv: new AiCvService(api, 'https://app.example'),
    tools: new ToolsService(api),
    reviews: new ReviewsService(api),
  };
}
type Services = Awaited<ReturnType<typeof signedIn>>;

beforeEach(() => resetSandbox({ accounts: [account] }));
afterEach(async () => {
  await Promise.all(backends.splice(0).map((backend) => backend.client.stopAutoRefresh()));
});

interface Answer {
  name: string;
  body: unknown;
  contentType?: string;
}

/** 200 answers that were once taken as a success by a lenient reading. */
const notConfirmations: Answer[] = [
  { name: 'an empty object', body: {} },
  { name: 'success as text', body: { success: 'true', data: 'Done' } },
  { name: 'success as a number', body: { success: 1, data: 'Done' } },
  { name: 'only a message', body: { message: 'Payment received' } },
  { name: 'a list', body: [{ success: true }] },
  { name: 'null', body: null },
  { name: 'a plain "OK"', body: 'OK' },
  { name: 'a portal page', body: '<!doctype html><html><body>Buy a bundle</body></html>', contentType: 'text/html' },
];

interface Operation {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  run: (s: Services) => Promise<unknown>;
  fallback: string;
  /** Answers with `success: true` that still lack what the operation reads. */
  incomplete?: unknown[];
}

function confirmationTable(operations: Operation[]) {
  const cases = operations.flatMap((op) => notConfirmations.map((answer) => ({ ...op, answer })));
  it.each(cases)('$name answered with $answer.name fails as unreadable', async ({ method, path, run, answer }) => {
    const services = await signedIn();
    await scriptAnswer({ method, path, status: 200, body: answer.body, contentType: answer.contentType });
    await expect(run(services)).rejects.toThrow(unreadableText);
  });

  const incomplete = operations.flatMap((op) => (op.incomplete ?? []).map((body) => ({ ...op, body })));
  if (incomplete.length) {
    it.each(incomplete)('$name answered with $body fails as unreadable', async ({ method, path, run, body }) => {
      const services = await signedIn();
      await scriptAnswer({ method, path, status: 200, body });
      await expect(run(services)).rejects.toThrow(unreadableText);
    });
  }

  it.each(operations)(
    '$name shows the backend message, or "$fallback" for one that is not text',
    async ({ method, path, run, fallback }) => {
      const services = await signedIn();
      await scriptAnswer({ method, path, status: 200, body: { success: false, message: 'Not today' } });
      await expect(run(services)).rejects.toThrow('Not today');
      for (const message of [{ code: 7 }, ['a', 'b'], 42, '  ']) {
        await scriptAnswer({ method, path, status: 200, body: { success: false, message } });
        await expect(run(services)).rejects.toThrow(new Error(fallback));
      }
    },
  );
}

const order = '/api/ai-cv/orders/ord_1';
const generation = { tool: 'cover_letter', jobTitle: 'Teller', companyName: '', jobDescription: '', cvText: '' };
const review = { employerName: 'Acme', rating: 2, reviewText: 'Asked for a fee', isChargedFee: true };

describe('tailored CV orders', () => {
  confirmationTable([
    {
      name: 'payment verification',
      method: 'POST',
      path: `${order}/paystack/verify`,
      run: (s) => s.aiCv.verifyPayment(account.email, 'ord_1', 'R1'),
      fallback: 'Payment verification failed',
    },
    {
      name: 'generation',
      method: 'POST',
      path: `${order}/generate`,
      run: (s) => s.aiCv.generate(account.email, 'ord_1'),
      fallback: 'CV generation failed',
    },
    {
      name: 'revision',
      method: 'POST',
      path: `${order}/revise`,
      run: (s) => s.aiCv.revise(account.email, 'ord_1', 'More numbers'),
      fallback: 'Revision failed',
    },
  ]);

  it.each([
    { name: 'a plain "OK"', body: 'OK', contentType: 'text/plain' },
    { name: 'an empty object', body: '{}', contentType: 'application/json' },
    { name: 'text that is no document', body: 'Akwaaba', contentType: 'text/plain' },
    {
      name: 'a page too large to be a CV',
      body: `<html>${'x'.repeat(3 * 1024 * 1024)}</html>`,
      contentType: 'text/html',
    },
  ])('the preview refuses $name', async ({ body, contentType }) => {
    const { aiCv } = await signedIn();
    await scriptAnswer({ method: 'GET', path: `${order}/preview-html`, status: 200, body, contentType });
    await expect(aiCv.previewHtml(account.email, 'ord_1')).rejects.toThrow(unreadableText);
  });
});

describe('career tools', () => {
  confirmationTable([
    {
      name: 'pack verification',
      method: 'POST',
      path: '/api/tools/packs/verify',
      run: (s) => s.tools.verifyPack('PCK-1'),
      fallback: 'Pack verification failed',
    },
    {
      name: 'tool generation',
      method: 'POST',
      path: '/api/tools/generate',
      run: (s) => s.tools.generate(generation),
      fallback: 'Generation failed',
      incomplete: [
        { success: true },
        { success: true, data: {} },
        { success: true, data: ['Q1'] },
        { success: true, result: '  ' },
      ],
    },
  ]);

  it.each([
    { body: { success: true, data: 'Dear Hiring Manager' }, text: 'Dear Hiring Manager' },
    { body: { success: true, data: null, output: 'From output' }, text: 'From output' },
  ])('tool generation takes the written text of $body', async ({ body, text }) => {
    const { tools } = await signedIn();
    await scriptAnswer({ method: 'POST', path: '/api/tools/generate', status: 200, body });
    expect(await tools.generate(generation)).toBe(text);
  });
});

describe('employer reviews', () => {
  confirmationTable([
    {
      name: 'review submission',
      method: 'POST',
      path: '/api/reviews',
      run: (s) => s.reviews.submit(review),
      fallback: 'Could not submit review',
    },
  ]);

  it.each([
    { name: 'an empty object', body: {} },
    { name: '"data" holding an object', body: { success: true, data: { items: [] } } },
    { name: '"data" holding text', body: { success: true, data: 'none' } },
    { name: 'a plain "OK"', body: 'OK' },
  ])('the list fails on $name instead of reading as no reviews', async ({ body }) => {
    const { reviews } = await signedIn();
    await scriptAnswer({ method: 'GET', path: '/api/reviews', status: 200, body });
    await expect(reviews.list()).rejects.toThrow(unreadableText);
  });

  it('the list reads a bare list, and "reviews" when "data" is null', async () => {
    const { reviews } = await signedIn();
    const item = { employer_name: 'Acme', rating: 1, review_text: 'Fee', is_charged_fee: true };
    await scriptAnswer({ method: 'GET', path: '/api/reviews', status: 200, body: [item] });
    expect((await reviews.list()).map((r) => r.isChargedFee)).toEqual([true]);
    await scriptAnswer({
      method: 'GET',
      path: '/api/reviews',
      status: 200,
      body: { data: null, reviews: [item, item] },
    });
    expect(await reviews.list()).toHaveLength(2);
  });
});

describe('registration', () => {
  confirmationTable([
    {
      name: 'the CV upload',
      method: 'POST',
      path: '/api/submit-cv',
      run: (s) => s.auth.submitCv({ email: account.email, bytes: null, fileName: null, typedText: 'My CV' }),
      fallback: 'Your CV could not be sent. Try again.',
    },
  ]);

  const duplicateCheck = { fullName: 'Kofi', contactLines: '0550000000', relativeContact: '', email: 'k@example.com' };
  it.each([
    { check: 'e-mail', path: '/api/check-email', method: 'GET', body: {} },
    { check: 'e-mail', path: '/api/check-email', method: 'GET', body: { success: true, exists: 'false' } },
    { check: 'e-mail', path: '/api/check-email', method: 'GET', body: 'OK' },
    { check: 'duplicate', path: '/api/check-duplicate', method: 'POST', body: {} },
    { check: 'duplicate', path: '/api/check-duplicate', method: 'POST', body: { success: true, isDuplicate: null } },
    { check: 'duplicate', path: '/api/check-duplicate', method: 'POST', body: [] },
  ])('the $check check fails on $body instead of letting the wizard go on', async ({ check, path, method, body }) => {
    const { auth } = await signedIn();
    await scriptAnswer({ method, path, status: 200, body });
    const run = check === 'e-mail' ? auth.checkEmailExists('k@example.com') : auth.checkDuplicate(duplicateCheck);
    await expect(run).rejects.toThrow(unreadableText);
  });
});
