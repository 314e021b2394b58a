import { lastRequest, recordedRequests, resetSandbox, sandboxUrl, scriptAnswer } from '../../test_support/sandbox';
import { memorySessionStorage } from '../../test_support/memory_stores';
import { authBackendAnonKey } from '../config';
import { AuthProvider } from '../providers/auth_provider';
import { ApiClient } from './api_client';
import { AuthBackend, initAuthBackend, sessionStorageKey } from './auth_backend';
import { AuthService } from './auth_service';

const account = {
  email: 'ama@example.com',
  password: '  pass word  ',
  fullName: 'Ama Owusu',
  contactLines: '0551234567',
};

async function setUp(storage = memorySessionStorage().storage) {
  const backend = await AuthBackend.create({ url: sandboxUrl(), anonKey: authBackendAnonKey, storage });
  const api = new ApiClient((input, init) => fetch(input, init), backend.accessToken, sandboxUrl());
  const service = new AuthService(api, backend);
  return { backend, api, service };
}

beforeEach(() => resetSandbox({ accounts: [account] }));

describe('signing in and out', () => {
  it('sends the e-mail trimmed and the password as typed', async () => {
    const { service } = await setUp();
    await service.login('  ama@example.com \n', '  pass word  ');
    const request = await lastRequest('/auth/v1/token');
    expect(request.query.grant_type).toBe('password');
    expect(request.json).toMatchObject({ email: 'ama@example.com', password: '  pass word  ' });
    expect(service.isLoggedIn).toBe(true);
    expect(service.email).toBe('ama@example.com');
    expect(service.accessToken).toMatch(/^eyJ/);
  });

  it('answers false with the backend message alone for a wrong password', async () => {
    const { service } = await setUp();
    const provider = new AuthProvider(service);
    await expect(provider.login('ama@example.com', 'pass word')).resolves.toBe(false);
    expect(provider.error).toBe('Invalid login credentials');
    expect(provider.loading).toBe(false);
    expect(service.isLoggedIn).toBe(false);
  });

  /** The Authorization header of a request built now, with `auth` set. */
  async function authorizationNow(api: ApiClient): Promise<string | undefined> {
    await scriptAnswer({ method: 'GET', path: '/api/tools/wallet', status: 200, body: { success: true } });
    await api.get('/api/tools/wallet', { auth: true });
    return (await lastRequest('/api/tools/wallet')).headers.authorization;
  }

  it.each([
    {
      name: 'a sign-in carries the new token',
      change: async ({ service }: Awaited<ReturnType<typeof setUp>>) => {
        await service.login(account.email, account.password);
      },
      signedIn: true,
    },
    {
      name: 'a refresh carries the refreshed token, without any screen acting',
      change: async ({ service, backend }: Awaited<ReturnType<typeof setUp>>) => {
        await service.login(account.email, account.password);
        const before = service.accessToken;
        await backend.client.auth.refreshSession();
        expect(service.accessToken).not.toBe(before);
      },
      signedIn: true,
    },
    {
      name: 'a sign-out carries none',
      change: async ({ service }: Awaited<ReturnType<typeof setUp>>) => {
        await service.login(account.email, account.password);
        await service.logout();
      },
      signedIn: false,
    },
  ])('reads the session when a request is built: $name', async ({ change, signedIn }) => {
    const setup = await setUp();
    await change(setup);
    const expected = signedIn ? `Bearer ${setup.service.accessToken}` : undefined;
    await expect(authorizationNow(setup.api)).resolves.toBe(expected);
    expect(setup.service.isLoggedIn).toBe(signedIn);
  });

  it('restores the session of an earlier run, so requests carry its token before any screen', async () => {
    const stores = memorySessionStorage();
    const first = await setUp(stores.storage);
    await first.service.login(account.email, account.password);
    first.backend.client.auth.stopAutoRefresh();

    const second = await setUp(stores.storage);
    await expect(authorizationNow(second.api)).resolves.toBe(`Bearer ${first.service.accessToken}`);
    second.backend.client.auth.stopAutoRefresh();
  });

  it("starts the process's auth client again after a failed start, and then keeps that one", async () => {
    const storage = memorySessionStorage().storage;
    await expect(initAuthBackend({ url: 'no address', anonKey: authBackendAnonKey, storage })).rejects.toThrow();
    const started = await initAuthBackend({ url: sandboxUrl(), anonKey: authBackendAnonKey, storage });
    await expect(initAuthBackend({ url: sandboxUrl(), anonKey: authBackendAnonKey, storage })).resolves.toBe(started);
    started.client.auth.stopAutoRefresh();
  });

  it('keeps the stored session unreadable in the clear', async () => {
    const stores = memorySessionStorage();
    const { service } = await setUp(stores.storage);
    await service.login(account.email, account.password);
    const stored = stores.values.items.get(sessionStorageKey(sandboxUrl()));
    expect(stored).toBeDefined();
    const session = service.session!;
    for (const secret of [session.access_token, session.refresh_token, account.email]) {
      expect(stored).not.toContain(secret);
    }
    expect(JSON.parse((await stores.storage.getItem(sessionStorageKey(sandboxUrl())))!).access_token).toBe(
      session.access_token,
    );
  });
});

describe('claiming a web profile', () => {
  it.each([
    { name: 'no success key and no message', body: {}, message: 'Could not claim account' },
    {
      name: 'success false with a message',
      body: { success: false, message: 'Details do not match' },
      message: 'Details do not match',
    },
    { name: 'success as the text "true"', body: { success: 'true' }, message: 'Could not claim account' },
  ])('fails on $name', async ({ body, message }) => {
    const { service } = await setUp();
    const provider = new AuthProvider(service);
    await scriptAnswer({ method: 'POST', path: '/api/auth/claim', status: 200, body });
    const claimed = await provider.claim({
      email: 'x@example.com',
      fullName: 'X',
      password: 'secret',
      referenceContact: '0',
    });
    expect(claimed).toBe(false);
    expect(provider.error).toBe(message);
  });

  it('claims a record made on the web site, then signs in with the same details', async () => {
    await resetSandbox();
    const { service } = await setUp();
    await service.claimAccount({
      email: ' ama.owusu@example.com ',
      fullName: ' Ama Owusu ',
      referenceContact: ' 0267654321 ',
      password: ' new pass ',
    });
    expect((await lastRequest('/api/auth/claim')).json).toEqual({
      email: 'ama.owusu@example.com',
      fullName: 'Ama Owusu',
      referenceContact: '0267654321',
      password: ' new pass ',
    });
    expect(service.isLoggedIn).toBe(true);
    expect(service.email).toBe('ama.owusu@example.com');
  });

  it('answers success false with a message for an unknown record', async () => {
    const { service } = await setUp();
    await expect(
      service.claimAccount({
        email: 'nobody@example.com',
        fullName: 'No One',
        referenceContact: '0200000000',
        password: 'secret1',
      }),
    ).rejects.toThrow('We could not find a profile with those details. Check them or register.');
  });
});

describe('registration calls', () => {
  it.each([
    { name: 'true', exists: true, expected: true },
    { name: 'the text "true"', exists: 'true', expected: false },
    { name: 'null', exists: null, expected: false },
  ])('checkEmailExists answers $expected for exists = $name', async ({ exists, expected }) => {
    const { service } = await setUp();
    await scriptAnswer({ method: 'GET', path: '/api/check-email', status: 200, body: { success: true, exists } });
    await expect(service.checkEmailExists('  a@example.com ')).resolves.toBe(expected);
    expect((await lastRequest('/api/check-email')).query).toEqual({ email: 'a@example.com' });
  });

  it('checkEmailExists finds a registered e-mail on the real endpoint', async () => {
    const { service } = await setUp();
    await expect(service.checkEmailExists('AMA@example.com')).resolves.toBe(true);
    await expect(service.checkEmailExists('new@example.com')).resolves.toBe(false);
  });

  it('refuses a registration for an e-mail already taken', async () => {
    const { service } = await setUp();
    await expect(
      service.submitRegistration({ fullName: 'Ama', email: 'ama@example.com', contactLines: '0550000000' }),
    ).rejects.toThrow('This e-mail is already registered. Sign in or claim your profile instead.');
  });

  it('submitCv sends typed text alone, or a file alone, never an empty part', async () => {
    const { service } = await setUp();
    await service.submitCv({ email: ' ama@example.com ', bytes: null, fileName: null, typedText: '  My CV  ' });
    await service.submitCv({
      email: 'ama@example.com',
      bytes: new Uint8Array([37, 80, 68, 70]),
      fileName: 'cv.pdf',
      typedText: '   ',
    });
    const [typed, file] = await recordedRequests('/api/submit-cv');
    expect(typed.fields).toEqual({ email: 'ama@example.com', cvTypedText: 'My CV' });
    expect(file.fields).toEqual({
      email: 'ama@example.com',
      cvFile: { filename: 'cv.pdf', contentType: 'application/octet-stream', size: 4, base64: 'JVBERg==' },
    });
  });

  it('sends the duplicate check with trimmed values in order and hands back the answer', async () => {
    const { service } = await setUp();
    const answer = await service.checkDuplicate({
      fullName: ' Someone Else ',
      contactLines: ' 055 123 4567 ',
      relativeContact: ' x ',
      email: ' new@example.com ',
    });
    expect(answer.isDuplicate).toBe(true);
    expect(Object.keys((await lastRequest('/api/check-duplicate')).json as object)).toEqual([
      'fullName',
      'contactLines',
      'relativeContact',
      'email',
    ]);
  });
});
