import { memorySessionStorage } from '../../test_support/memory_stores';
import {
  lastRequest,
  pauseAt,
  resetSandbox,
  resumeAt,
  sandboxUrl,
  scriptAnswer,
  waitUntilPaused,
} from '../../test_support/sandbox';
import { authBackendAnonKey } from '../config';
import { ApiClient } from './api_client';
import { AuthBackend } from './auth_backend';
import { AuthService } from './auth_service';
import { signInFirstText } from './failures';
import { ReviewsService } from './reviews_service';
import { ToolsService, noPaymentPageText } from './tools_service';

const account = { email: 'abena@example.com', password: 'secret12', fullName: 'Abena Ofori' };

async function signedIn() {
  const backend = await AuthBackend.create({
    url: sandboxUrl(),
    anonKey: authBackendAnonKey,
    storage: memorySessionStorage().storage,
  });
  const api = new ApiClient((input, init) => fetch(input, init), backend.accessToken, sandboxUrl());
  await new AuthService(api, backend).login(account.email, account.password);
  return { api, tools: new ToolsService(api), reviews: new ReviewsService(api) };
}

const generation = { tool: 'star_polish', jobTitle: 'Teller', companyName: '', jobDescription: '', cvText: '' };

describe('career tools', () => {
  beforeEach(() => resetSandbox({ accounts: [account], wallets: [{ email: account.email, free_remaining: 1 }] }));

  it('spends the free credit, then refuses with a message when none is left', async () => {
    const { tools } = await signedIn();
    expect((await tools.wallet()).credits).toBe('1');
    expect(await tools.generate(generation)).toEqual(expect.any(String));
    expect(Object.keys((await lastRequest('/api/tools/generate')).json as object)).toEqual([
      'tool',
      'jobTitle',
      'companyName',
      'jobDescription',
      'cvText',
    ]);
    expect((await tools.wallet()).credits).toBe('0');
    await expect(tools.generate(generation)).rejects.toThrow('You have no credits left. Buy a tool pack to continue.');
  });

  it('spends the last credit once when two generations read it at the same time', async () => {
    const { tools } = await signedIn();
    await pauseAt('tool-spend');
    const runs = [tools.generate(generation), tools.generate(generation)].map((run) =>
      run.then(
        () => 'written',
        (error: Error) => error.message,
      ),
    );
    await waitUntilPaused('tool-spend', 2);
    await resumeAt('tool-spend');
    expect((await Promise.all(runs)).sort()).toEqual([
      'You have no credits left. Buy a tool pack to continue.',
      'written',
    ]);
    expect((await tools.wallet()).credits).toBe('0');
  });

  it('credits a pack only after its payment, once', async () => {
    const { tools } = await signedIn();
    const { url, reference } = await tools.initializePack('pack_30_20');
    expect(url).toContain('/checkout/');
    await expect(tools.verifyPack(reference!)).rejects.toThrow('Payment was not completed.');
    await fetch(`${sandboxUrl()}/checkout/${reference}/pay`, { method: 'POST' });
    await tools.verifyPack(reference!);
    await tools.verifyPack(reference!);
    expect((await tools.wallet()).credits).toBe('21');
  });

  it('credits a pack once when checks of its payment read it at the same time', async () => {
    const { tools } = await signedIn();
    const { reference } = await tools.initializePack('pack_20_10');
    await fetch(`${sandboxUrl()}/checkout/${reference}/pay`, { method: 'POST' });
    // Every check reads the payment as not yet credited before any of them writes.
    await pauseAt('pack-credit');
    const checks = Array.from({ length: 3 }, () => tools.verifyPack(reference!));
    await waitUntilPaused('pack-credit', checks.length);
    await resumeAt('pack-credit');
    await Promise.all(checks);
    expect((await tools.wallet()).credits).toBe('11');
  });

  it('falls back to its own messages when the backend gives none', async () => {
    const { tools } = await signedIn();
    await scriptAnswer({ method: 'GET', path: '/api/tools/wallet', status: 200, body: { success: false } });
    await expect(tools.wallet()).rejects.toThrow('Could not load wallet');
    await scriptAnswer({ method: 'POST', path: '/api/tools/packs/initialize', status: 200, body: { success: false } });
    await expect(tools.initializePack('pack_20_10')).rejects.toThrow('Could not start pack payment');
  });

  it.each([
    { name: 'no payment page at all', body: { success: true, data: { reference: 'PCK-9' } } },
    { name: 'a page without a scheme', body: { success: true, data: { authorization_url: 'pay.example/PCK-9' } } },
    { name: 'a script address', body: { authorization_url: 'javascript:alert(1)' } },
  ])('refuses a pack start with $name, in plain words', async ({ body }) => {
    const { tools } = await signedIn();
    await scriptAnswer({ method: 'POST', path: '/api/tools/packs/initialize', status: 200, body });
    await expect(tools.initializePack('pack_20_10')).rejects.toThrow(noPaymentPageText);
  });
});

describe('employer reviews', () => {
  beforeEach(() => resetSandbox({ accounts: [account], reviews: [] }));

  it('needs a signed-in account to submit, and lists the newest first', async () => {
    const anonymous = new ReviewsService(
      new ApiClient(
        (input, init) => fetch(input, init),
        () => null,
        sandboxUrl(),
      ),
    );
    await expect(
      anonymous.submit({ employerName: 'Acme', rating: 4, reviewText: 'Good', isChargedFee: false }),
    ).rejects.toThrow(signInFirstText);
    const { reviews } = await signedIn();
    await reviews.submit({ employerName: 'First Ltd', rating: 2, reviewText: 'Asked for a fee', isChargedFee: true });
    await reviews.submit({ employerName: 'Second Ltd', rating: 5, reviewText: 'Fair', isChargedFee: false });
    expect((await lastRequest('/api/reviews')).json).toEqual({
      employerName: 'Second Ltd',
      rating: 5,
      reviewText: 'Fair',
      isChargedFee: false,
    });
    const listed = await anonymous.list();
    expect(listed.map((r) => [r.employerName, r.isChargedFee])).toEqual([
      ['Second Ltd', false],
      ['First Ltd', true],
    ]);
  });
});
