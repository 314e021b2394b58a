import { memorySessionStorage } from '../../test_support/memory_stores';
import { lastRequest, resetSandbox, sandboxUrl, sentEmails } from '../../test_support/sandbox';
import { authBackendAnonKey } from '../config';
import { exchangeFailure, resetTexts } from '../screens/auth/password_reset';
import { ApiClient } from './api_client';
import { AuthBackend } from './auth_backend';
import { AuthService } from './auth_service';
import { failureKind, failureText } from './failure_text';

// The phone's reset address (the web build's is the browser journey's).
jest.mock('../platform/reset_address', () => jest.requireActual('../platform/reset_address.ts'));

const kofi = { email: 'kofi@example.com', password: 'KofiPass1', fullName: 'Kofi Asante', contactLines: '0241234567' };
const quiet = () => undefined;
const started: AuthBackend[] = [];

/** The app's own auth service on one phone, over that phone's session storage. */
async function phone(storage = memorySessionStorage().storage) {
  const backend = await AuthBackend.create({ url: sandboxUrl(), anonKey: authBackendAnonKey, storage, log: quiet });
  started.push(backend);
  const api = new ApiClient((input, init) => fetch(input, init), backend.accessToken, sandboxUrl(), { log: quiet });
  return new AuthService(api, backend);
}

/** Opens the last e-mailed link as the phone's browser would, and answers where it was sent back to. */
async function openLink(): Promise<URL> {
  const [email] = await sentEmails(kofi.email);
  const opened = await fetch(email.link, { redirect: 'manual' });
  return new URL(opened.headers.get('location') ?? '');
}

beforeEach(() => resetSandbox({ accounts: [kofi] }));
afterEach(async () => {
  await Promise.all(started.splice(0).map((backend) => backend.client.stopAutoRefresh()));
});

describe('a password reset through the app’s auth service', () => {
  it('returns to the app, redeems the code with this phone’s verifier, and saves the new password', async () => {
    const auth = await phone();
    await auth.resetPasswordForEmail(`  ${kofi.email} `);
    expect((await lastRequest('/auth/v1/recover')).query).toEqual({ redirect_to: 'talvora://reset-password' });

    const back = await openLink();
    expect(`${back.protocol}//${back.host}${back.pathname}`).toBe('talvora://reset-password');
    await expect(auth.exchangeResetCode(back.searchParams.get('code') ?? '')).resolves.toBe(kofi.email);
    expect(auth.isLoggedIn).toBe(true);
    await auth.setNewPassword('BrandNew22');

    const later = await phone();
    await expect(later.login(kofi.email, kofi.password)).rejects.toThrow('Invalid login credentials');
    await expect(later.login(kofi.email, 'BrandNew22')).resolves.toMatchObject({ user: { email: kofi.email } });
  });

  it('cannot redeem the code on a phone that did not ask for it, which leaves it to the one that did', async () => {
    const asked = await phone();
    await asked.resetPasswordForEmail(kofi.email);
    const code = (await openLink()).searchParams.get('code') ?? '';

    const other = await phone();
    const elsewhere = await other.exchangeResetCode(code).catch((e: unknown) => e);
    expect(exchangeFailure(elsewhere)).toEqual({
      refusal: expect.objectContaining({ message: resetTexts.otherDevice }),
    });
    expect(other.isLoggedIn).toBe(false);
    await expect(asked.exchangeResetCode(code)).resolves.toBe(kofi.email);
  });

  it.each([
    {
      name: 'the same address again at once: the wait it names',
      accounts: [kofi],
      shown: /^Too many tries for now\. Wait \d+ seconds, then try again\.$/,
    },
    {
      name: 'the project out of e-mails for the hour: a general wait',
      accounts: [kofi, { ...kofi, email: 'ama@example.com' }],
      emailsPerHour: 1,
      shown: /^Too many tries for now\. Wait a few minutes, then try again\.$/,
    },
  ])('refuses $name, in plain words', async ({ accounts, emailsPerHour, shown }) => {
    await resetSandbox({ accounts, ...(emailsPerHour ? { auth: { emailsPerHour } } : null) });
    const auth = await phone();
    await auth.resetPasswordForEmail(kofi.email);
    const refused = await auth.resetPasswordForEmail(accounts.at(-1)?.email ?? kofi.email).catch((e: unknown) => e);
    expect(failureKind(refused)).toBe('refused');
    expect(failureText(refused)).toMatch(shown);
  });
});
