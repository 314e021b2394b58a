/*
 * Runs sign-in, session and registration calls over HTTP against a sandbox server. `setUp` joins
 * an AuthBackend, an ApiClient that reads the backend's token and an AuthService over both, all
 * sending through `deviceFetch`. A test can therefore cut the network for them while its own plain
 * `fetch` still reaches the sandbox. Scripted answers replace an endpoint's reply, and recorded
 * requests show what was sent. Calling `setUp` twice with one store plays an app restart. The
 * sandbox is reset before a test and the network flags after it, because both are shared by the
 * tests.
 */
import { randomBytes } from 'node:crypto';
import { memorySessionStorage } from '../../test_support/memory_stores';
import { nodeAesGcm } from '../../test_support/node_aes_gcm';
import {
  lastRequest,
  recordedRequests,
  resetSandbox,
  sandboxUrl,
  scriptAnswer,
  tokenFingerprint,
} from '../../test_support/sandbox';
import { authBackendAnonKey } from '../config';
import { EncryptedSessionStorage } from '../platform/encrypted_session_storage';
import type { FetchFunction } from '../platform/types';
import { AuthProvider } from '../state/auth_provider';
import { ApiClient } from './api_client';
import { AuthBackend, initAuthBackend, sessionStorageKey } from './auth_backend';
import { AuthService } from './auth_service';
import { ApiException, offlineText, sessionEndedText } from './failures';

/**
 * The spaces around the password matter: code that trimmed it would send 'pass word', which the
 * sandbox refuses, and the sign-ins below would fail.
 */
const account = {
  email: 'ama@example.com',
  password: '  pass word  ',
  fullName: 'Ama Owusu',
  contactLines: '0551234567',
};

/**
 * A network the test can cut: while `offline`, every request fails as a phone's would with no
 * signal; while `authDown`, only the auth service cannot be reached.
 */
const network = { offline: false, authDown: false };
/**
 * The flags are read at the moment of each request, so flipping one also affects backends built
 * earlier in the test. The rejection is not a RequestTimeoutError, which is how the backend tells
 * a lost network from a slow one.
 */
const deviceFetch: FetchFunction = (input, init) =>
  network.offline || (network.authDown && input.includes('/auth/v1/'))
    ? Promise.reject(new TypeError('Network request failed'))
    : fetch(input, init);
const quiet = () => undefined;

const started: AuthBackend[] = [];

/**
 * Without a store argument a call gets a fresh, empty one, so nothing carries over from another
 * call. `renewalWaitMs` bounds how long a request refused with 401 waits for its renewal, while
 * the client may go on retrying behind it. `clock` reaches the renewals' back-off alone; whether a
 * token has expired is still judged by the real time.
 */
async function setUp(storage = memorySessionStorage().storage, clock?: () => number) {
  const backend = await AuthBackend.create({
    url: sandboxUrl(),
    anonKey: authBackendAnonKey,
    storage,
    fetch: deviceFetch,
    log: quiet,
    renewalWaitMs: 2000,
    clock,
  });
  started.push(backend);
  const api = new ApiClient(deviceFetch, backend.accessToken, sandboxUrl(), { log: quiet });
  const service = new AuthService(api, backend);
  return { backend, api, service };
}

afterEach(async () => {
  network.offline = false;
  network.authDown = false;
  // The client's refresh timer and any sign-out still finishing belong to the test that made them.
  await Promise.all(started.splice(0).map((backend) => backend.client.stopAutoRefresh()));
});

beforeEach(() => resetSandbox({ accounts: [account] }));

describe('signing in and out', () => {
  it('sends the e-mail trimmed and the password as typed', async () => {
    const { service } = await setUp();
    await service.login('  ama@example.com \n', '  pass word  ');
    const request = await lastRequest('/auth/v1/token');
    expect(request.query.grant_type).toBe('password');
    // The log never keeps passwords: the sign-in working is what shows the spaces were kept.
    expect(request.json).toMatchObject({ email: 'ama@example.com' });
    expect(service.isLoggedIn).toBe(true);
    expect(service.email).toBe('ama@example.com');
    expect(service.accessToken).toMatch(/^eyJ/);
  });

  it('answers false with the refusal in plain words for a wrong password', async () => {
    const { service } = await setUp();
    const provider = new AuthProvider(service);
    // This is the account's password without its outer spaces, so the refusal also shows that the
    // sandbox compares them. The provider turns the rejection into `false` and keeps the text in
    // `error`.
    await expect(provider.login('ama@example.com', 'pass word')).resolves.toBe(false);
    expect(provider.error).toBe('That e-mail and password do not match an account.');
    expect(provider.loading).toBe(false);
    expect(service.isLoggedIn).toBe(false);
  });

  /** Which bearer token a request built now, with `auth` set, carries (by fingerprint). */
  async function authorizationNow(api: ApiClient): Promise<string | undefined> {
    // The answer is scripted as a success so that the request goes through whatever it carries. A
    // signed-out request would otherwise risk a refusal, and a refusal sets off a renewal that
    // could change the token being looked at. With no bearer token the fingerprint is undefined.
    await scriptAnswer({ method: 'GET', path: '/api/tools/wallet', status: 200, body: { success: true } });
    await api.get('/api/tools/wallet', { auth: true });
    return (await lastRequest('/api/tools/wallet')).bearerFingerprint;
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
        // Goes to the client directly, past the backend's own `renew`, as the client's timer
        // would. The new token can reach the service only through the auth state listener that the
        // backend registers when it is built.
        await backend.client.refreshSession();
        expect(service.accessToken).not.toBe(before);
      },
      signedIn: true,
    },
    {
      name: 'a sign-out carries none',
      change: async ({ service }: Awaited<ReturnType<typeof setUp>>) => {
        await service.login(account.email, account.password);
        // Resolves once the session has left memory and storage; telling the server goes on behind
        // it. The request built next must already go out without a token.
        await service.logout();
      },
      signedIn: false,
    },
  ])('reads the session when a request is built: $name', async ({ change, signedIn }) => {
    const setup = await setUp();
    await change(setup);
    const expected = signedIn ? tokenFingerprint(setup.service.accessToken!) : undefined;
    await expect(authorizationNow(setup.api)).resolves.toBe(expected);
    expect(setup.service.isLoggedIn).toBe(signedIn);
  });

  it('restores the session of an earlier run, so requests carry its token before any screen', async () => {
    const stores = memorySessionStorage();
    const first = await setUp(stores.storage);
    await first.service.login(account.email, account.password);
    await first.backend.client.stopAutoRefresh();

    // Nobody signs in on this second backend: its session comes from the read of the store that
    // `create` does before it returns. Equal fingerprints show it is the same token, not one
    // renewed on the way.
    const second = await setUp(stores.storage);
    await expect(authorizationNow(second.api)).resolves.toBe(tokenFingerprint(first.service.accessToken!));
    await second.backend.client.stopAutoRefresh();
  });

  it("starts the process's auth client again after a failed start, and then keeps that one", async () => {
    const storage = memorySessionStorage().storage;
    // 'no address' cannot be parsed as a URL, so `create` rejects while working out the storage
    // key. `initAuthBackend` attaches its own catch before handing the promise out, so the failed
    // attempt is forgotten by the time this line has finished, and the next call starts afresh.
    await expect(initAuthBackend({ url: 'no address', anonKey: authBackendAnonKey, storage })).rejects.toThrow();
    const started = await initAuthBackend({ url: sandboxUrl(), anonKey: authBackendAnonKey, storage });
    await expect(initAuthBackend({ url: sandboxUrl(), anonKey: authBackendAnonKey, storage })).resolves.toBe(started);
    // This `started` is a local backend that hides the list of the same name. The clean-up after
    // the test does not know of it, so its timer has to be stopped here.
    await started.client.stopAutoRefresh();
  });

  it('keeps the stored session unreadable in the clear', async () => {
    const stores = memorySessionStorage();
    const { service } = await setUp(stores.storage);
    await service.login(account.email, account.password);
    // Reads the raw store underneath the encryption, where the sealed text lies. The check at the
    // end goes through the encrypting storage instead and must find the same token in the clear.
    // Without it, a store that kept rubbish would pass the loop as well.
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

describe('a sign-in over a stored session its key no longer opens', () => {
  it('gives that session up and signs in, instead of failing on every try', async () => {
    const stores = memorySessionStorage();
    const first = await setUp(stores.storage);
    await first.service.login(account.email, account.password);
    await first.backend.client.stopAutoRefresh();
    // The key store lost its key (and keeps answering "no key"); the sealed session stays.
    stores.keys.items.clear();
    // A new instance over the same two stores, as a restarted app would have, so that nothing the
    // first one holds in memory can open the old entry.
    const again = new EncryptedSessionStorage(
      stores.keys,
      stores.values,
      (n) => new Uint8Array(randomBytes(n)),
      nodeAesGcm,
    );
    const second = await setUp(again);
    expect(second.service.isLoggedIn).toBe(false);
    // This is the case for which `signIn` has its catch: when the key store reports no key over a
    // stored session, it calls `forgetUnreadable` and tries the password once more. Reading the
    // entry back through the same storage afterwards shows that the new session was sealed with a
    // key that opens it.
    await second.service.login(account.email, account.password);
    expect(second.service.isLoggedIn).toBe(true);
    await expect(again.getItem(sessionStorageKey(sandboxUrl()))).resolves.toContain(second.service.accessToken);
  });
});

describe('a session on a weak network', () => {
  const walletOk = { method: 'GET', path: '/api/tools/wallet', status: 200, body: { success: true, credits: 3 } };
  // A 401 makes the ApiClient ask the backend for a new token. Tests script it to start a renewal
  // at a moment of their choosing, whatever the token's real age.
  const walletRefused = { method: 'GET', path: '/api/tools/wallet', status: 401, body: { message: 'Session expired' } };

  /** Signs in with tokens that are stale from the start, as after a night with the app closed. */
  async function staleSession() {
    // Replaces the sandbox set up before the test. With so short a lifetime a token falls inside
    // the client's 90-second margin as soon as it is issued, so a backend built on this store
    // starts renewing at once. The first client's timer is stopped below so that it does not spend
    // the stored refresh token itself.
    await resetSandbox({ accounts: [account], accessTokenTtl: 1 });
    const stores = memorySessionStorage();
    const first = await setUp(stores.storage);
    await first.service.login(account.email, account.password);
    await first.backend.client.stopAutoRefresh();
    return { stores, first };
  }

  it('restores an expired session at once while the auth service does not answer', async () => {
    const { stores, first } = await staleSession();
    // Repeated so that the client's retries hang as well; with a single hanging answer a later try
    // could succeed and replace the token compared below.
    await scriptAnswer({ method: 'POST', path: '/auth/v1/token', hang: true, times: 10 });
    const second = await setUp(stores.storage);
    // Created without waiting for the renewal that is now hanging.
    expect(second.service.isLoggedIn).toBe(true);
    expect(second.service.accessToken).toBe(first.service.accessToken);
    await second.backend.client.stopAutoRefresh();
  });

  it('keeps the session when its renewal fails offline, and renews it once the network is back', async () => {
    const { stores, first } = await staleSession();
    const { backend, service, api } = await setUp(stores.storage);
    // Its own first renewal, at start, still reaches the auth service; it settles (the new
    // session sealed and stored) before the network goes, so the 401 below asks for its own.
    await waitFor(async () => service.accessToken !== first.service.accessToken);
    await backend.renewIfStale();
    await scriptAnswer(walletRefused);
    // `offline` would have stopped the wallet request itself. With `authDown` that request still
    // gets its 401, and the renewal it asks for is what fails. If the client is still retrying
    // after the 2000 ms from `setUp`, `renewOnce` gives up waiting, finds 'offline' as the last
    // transport failure and throws `offlineText`, leaving the session alone.
    network.authDown = true;
    const error = await api.get('/api/tools/wallet', { auth: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(offlineText);
    expect(service.isLoggedIn).toBe(true);

    network.authDown = false;
    // The two answers are used in order: the 401 sets off the renewal, and the request sent again
    // with the new token gets the 200. Seeing `credits: 3` therefore proves that the call was
    // repeated, not merely that the session survived.
    await scriptAnswer(walletRefused);
    await scriptAnswer(walletOk);
    await expect(api.get('/api/tools/wallet', { auth: true })).resolves.toMatchObject({ credits: 3 });
    expect(service.isLoggedIn).toBe(true);
  }, 15_000);

  it('signs the user out with the session-ended state when the renewal is refused', async () => {
    const { stores } = await staleSession();
    const { backend, service, api } = await setUp(stores.storage);
    // The renewal the start began settles first (the session store's cipher is asynchronous, so
    // it may still be running): the refusal below then meets the renewal the 401 asks for.
    await backend.renewIfStale();
    const provider = new AuthProvider(service);
    await scriptAnswer(walletRefused);
    await scriptAnswer({
      method: 'POST',
      path: '/auth/v1/token',
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Invalid Refresh Token: Refresh Token Not Found' },
    });
    // The scripted 400 is a refusal, not a failure worth retrying, so `renewalFailure` falls
    // through to its last case, 'sessionEnded'. The session then leaves memory and storage, and
    // the caller gets the matching text.
    const error = await api.get('/api/tools/wallet', { auth: true }).catch((e: unknown) => e);
    expect((error as ApiException).message).toBe(sessionEndedText);
    expect([provider.isLoggedIn, provider.sessionEnded]).toEqual([false, true]);
    expect(await stores.storage.getItem(sessionStorageKey(sandboxUrl()))).toBeNull();

    // `sessionEnded` stays true until someone signs in; `signedIn` clears it before it announces
    // the new session.
    await provider.login(account.email, account.password);
    expect([provider.isLoggedIn, provider.sessionEnded]).toEqual([true, false]);
  });

  it('signs out at once with the network cut, for good, and never as an ended session', async () => {
    const stores = memorySessionStorage();
    const { service } = await setUp(stores.storage);
    const provider = new AuthProvider(service);
    await service.login(account.email, account.password);
    network.offline = true;
    await provider.logout();
    expect([provider.isLoggedIn, provider.sessionEnded]).toEqual([false, false]);
    expect(await stores.storage.getItem(sessionStorageKey(sandboxUrl()))).toBeNull();
    // The network is still cut here, so the second start can go by the store alone. An entry for
    // the revocation still owed may lie beside the session's key, but it has a key of its own and
    // signs nobody in.
    const nextRun = await setUp(stores.storage);
    expect(nextRun.service.isLoggedIn).toBe(false);
  });

  it('revokes a session signed out offline on the server once the network is back, across a restart', async () => {
    const stores = memorySessionStorage();
    const { service, backend } = await setUp(stores.storage);
    await service.login(account.email, account.password);
    // Copied before the sign-out, because `backend.session` is null from then on and the test
    // still needs both tokens to question the server.
    const { access_token: access, refresh_token: refresh } = backend.session!;
    const serverAccepts = async () => {
      // Uses the plain `fetch`, so the server can be asked even while the phone's network is cut.
      const answer = await fetch(`${sandboxUrl()}/auth/v1/user`, {
        headers: { apikey: authBackendAnonKey, Authorization: `Bearer ${access}` },
      });
      return answer.status === 200;
    };
    network.offline = true;
    await service.logout();
    expect(service.isLoggedIn).toBe(false);
    const owed = `${sessionStorageKey(sandboxUrl())}-signed-out`;
    // `logout` resolves before the refresh token is written down as owed; that happens in
    // `finishSignOut`, in the background. The entry has to be waited for, or the restart below
    // could come before it exists.
    await waitFor(async () => (await stores.storage.getItem(owed)) !== null);
    // Kept sealed, like the session itself.
    expect([...stores.values.items.values()].some((value) => String(value).includes(refresh))).toBe(false);
    expect(await serverAccepts()).toBe(true);

    // The app is closed and opened again, still offline: the debt survives; then the network returns.
    const nextRun = await setUp(stores.storage);
    // `create` has already started a round of revocations, and calls made during a round share its
    // promise. Whether this joins that round or starts another, the token comes back 'unsent' and
    // is written to the store again, so the server still accepts the session.
    await nextRun.backend.revokePending();
    expect(await serverAccepts()).toBe(true);
    network.offline = false;
    // Now the owed refresh token is exchanged for a fresh access token, and that one signs the
    // session out. This ends the whole session, so the older access token copied above is refused
    // too and the owed entry is removed.
    await nextRun.backend.revokePending();
    expect(await serverAccepts()).toBe(false);
    expect((await lastRequest('/auth/v1/logout')).query.scope).toBe('local');
    expect(await stores.storage.getItem(owed)).toBeNull();
    // The phone sent this refresh token once already to get its access token, and the session
    // behind it is over, so it must not buy another.
    const reuse = await fetch(`${sandboxUrl()}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: authBackendAnonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refresh }),
    });
    expect(reuse.status).toBe(400);
  });

  it('asks the server to revoke the session after a sign-out, when it can be reached', async () => {
    const { service } = await setUp();
    await service.login(account.email, account.password);
    await service.logout();
    // The revocation leaves after `logout` has resolved, so the request may not have been recorded
    // yet and has to be polled for.
    await waitFor(async () => (await recordedRequests('/auth/v1/logout')).length === 1);
    expect((await lastRequest('/auth/v1/logout')).query.scope).toBe('local');
  });

  it('keeps a new sign-in made while the last sign-out is still being revoked on the server', async () => {
    const stores = memorySessionStorage();
    const { service } = await setUp(stores.storage);
    await service.login(account.email, account.password);
    // Holds back the answer to the first session's revocation so that the second sign-in lands in
    // between. That sign-in raises `sessionGeneration`, and `finishSignOut`, once answered, sees
    // the difference and returns before `client.signOut`, which would wipe the new session.
    await scriptAnswer({ method: 'POST', path: '/auth/v1/logout', delayMs: 800 });
    await service.logout();
    await service.login(account.email, account.password);
    await waitFor(async () => (await recordedRequests('/auth/v1/logout')).length === 1);
    // Longer than the 800 ms delay, so the late answer has arrived and been dealt with. Checking
    // earlier would pass even if the old sign-out went on to clear the new session.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(service.isLoggedIn).toBe(true);
    expect(await stores.storage.getItem(sessionStorageKey(sandboxUrl()))).not.toBeNull();
    expect(await setUp(stores.storage).then((nextRun) => nextRun.service.isLoggedIn)).toBe(true);
  });
});

/**
 * Polls every 50 ms until `check` holds. The deadline is looked at after a failed check, so the
 * condition is tried at least once, even with `ms` at 0. An error thrown by `check` itself ends
 * the wait at once.
 */
async function waitFor(check: () => Promise<boolean>, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('The condition never held');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('a renewal the auth service answers with anything but a refusal', () => {
  // The renewals here run inside the client, started by a backend's start-up or a timer, with no
  // test code awaiting them. A rejection that nobody handles would go unnoticed by the assertions,
  // so it is collected from the process and checked at the end of the test.
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));

  // A sign-in by password posts to the same path. The query keeps a scripted answer for renewals
  // alone.
  const renewal = { method: 'POST', path: '/auth/v1/token', query: { grant_type: 'refresh_token' } };

  it.each([
    ['a rate limit', { status: 429, body: { code: 'over_request_rate_limit', message: 'Request rate limit reached' } }],
    ["a proxy's 429 page", { status: 429, body: '<html>Too many requests</html>', contentType: 'text/html' }],
    ['a 500', { status: 500, body: { message: 'Internal server error' } }],
    ['a 404 page', { status: 404, body: '<html>Not found</html>', contentType: 'text/html' }],
    ['a 200 {}', { status: 200, body: {} }],
    ['a 200 null', { status: 200, body: null }],
    ['a 200 list', { status: 200, body: [] }],
  ])(
    'keeps the session through %s, and a later renewal succeeds',
    async (_name, answer) => {
      await resetSandbox({ accounts: [account], accessTokenTtl: 1 });
      const stores = memorySessionStorage();
      const first = await setUp(stores.storage);
      await first.service.login(account.email, account.password);
      await first.backend.client.stopAutoRefresh();
      const key = sessionStorageKey(sandboxUrl());
      const stored = await stores.storage.getItem(key);
      // The list is shared by all the rows, so what an earlier one collected is dropped first.
      unhandled.length = 0;

      // The clock passed below reads this variable each time it is called. Raising it later moves
      // the back-off of a backend that is already running, without waiting for real.
      let later = 0;
      await scriptAnswer({ ...renewal, ...answer });
      // Its own first renewal, at start, meets the odd answer.
      const { service, backend } = await setUp(stores.storage, () => Date.now() + later);
      // The password sign-in is the first recorded token request, and the second is the renewal
      // that gets the scripted answer.
      await waitFor(async () => (await recordedRequests('/auth/v1/token')).length >= 2);
      // The request is recorded before the client has finished with its answer. The pause gives a
      // wrong reaction, such as dropping the session, time to show.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect([service.isLoggedIn, backend.sessionEnded]).toEqual([true, false]);
      // Compares the whole stored text, not just its presence, so an answer such as `{}` or `null`
      // written over the session would be caught.
      expect(await stores.storage.getItem(key)).toBe(stored);

      // Once the back-off has passed, the client's next try goes out and renews the session.
      later = 20 * 60_000;
      await waitFor(async () => service.accessToken !== first.service.accessToken, 8000);
      expect(service.isLoggedIn).toBe(true);
      expect(unhandled).toEqual([]);
    },
    15_000,
  );

  it('ends the session, with its own words, when a used refresh token comes back outside the reuse interval', async () => {
    await resetSandbox({ accounts: [account], accessTokenTtl: 1, auth: { refreshReuseIntervalSeconds: 0 } });
    const stores = memorySessionStorage();
    const first = await setUp(stores.storage);
    await first.service.login(account.email, account.password);
    await first.backend.client.stopAutoRefresh();
    // Another copy of the session renews twice (a restored backup, say): the stored token is now two behind.
    const storedToken = (
      JSON.parse((await stores.storage.getItem(sessionStorageKey(sandboxUrl())))!) as {
        refresh_token: string;
      }
    ).refresh_token;
    // The first pass trades the stored token for a second one, and the second pass trades that for
    // a third. Both go straight to the server, so the store keeps the first, which has been used
    // and, with a reuse interval of 0, gets no grace.
    let token = storedToken;
    for (let i = 0; i < 2; i += 1) {
      const response = await fetch(`${sandboxUrl()}/auth/v1/token?grant_type=refresh_token`, {
        method: 'POST',
        headers: { apikey: authBackendAnonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh_token: token }),
      });
      token = ((await response.json()) as { refresh_token: string }).refresh_token;
    }

    const { service, api } = await setUp(stores.storage);
    const provider = new AuthProvider(service);
    await scriptAnswer({ method: 'GET', path: '/api/tools/wallet', status: 401, body: { message: 'Session expired' } });
    const error = await api.get('/api/tools/wallet', { auth: true }).catch((e: unknown) => e);
    expect((error as ApiException).message).toBe(sessionEndedText);
    // The end can be found by the renewal begun at start-up or by the one the 401 asks for, so the
    // provider's state is waited for instead of being read at once.
    await waitFor(async () => provider.sessionEnded);
    expect(provider.isLoggedIn).toBe(false);
    // Sign-ins by password are filtered out. The loop above accounts for two renewals, so more
    // than two means that the phone really sent its old token and was refused by the server, not
    // by a scripted answer.
    const refusals = (await recordedRequests('/auth/v1/token')).filter((r) => r.query.grant_type === 'refresh_token');
    expect(refusals.length).toBeGreaterThan(2);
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
    // The status is 200 in every row, so the body alone decides. Success has to be the boolean
    // `true`; a missing key or the text "true" counts as a failure, and the fallback message is
    // used when the body has none.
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
    // Starts without the usual account. The record being claimed is not created by this test; it
    // has to come with the sandbox's own data.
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
      password: '[redacted]',
    });
    // Signed in with the password as typed, spaces and all.
    expect(service.isLoggedIn).toBe(true);
    expect(service.email).toBe('ama.owusu@example.com');
  });

  it('answers success false with a message for an unknown record', async () => {
    const { service } = await setUp();
    // The service rejects with the backend's message, whereas the provider's `claim` above
    // resolves to false and keeps it in `error`.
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
    { name: 'false', exists: false, expected: false },
  ])('checkEmailExists answers $expected for exists = $name', async ({ exists, expected }) => {
    const { service } = await setUp();
    await scriptAnswer({ method: 'GET', path: '/api/check-email', status: 200, body: { success: true, exists } });
    await expect(service.checkEmailExists('  a@example.com ')).resolves.toBe(expected);
    // An exact match on the query: the address arrives trimmed and nothing else is sent along.
    expect((await lastRequest('/api/check-email')).query).toEqual({ email: 'a@example.com' });
  });

  it('checkEmailExists finds a registered e-mail on the real endpoint', async () => {
    const { service } = await setUp();
    // The account is stored in small letters, so capitals must not hide it. The test shows the
    // outcome, not which side folds the case.
    await expect(service.checkEmailExists('AMA@example.com')).resolves.toBe(true);
    await expect(service.checkEmailExists('new@example.com')).resolves.toBe(false);
  });

  it('refuses a registration for an e-mail already taken', async () => {
    const { service } = await setUp();
    await expect(
      service.submitRegistration({ fullName: 'Ama', email: 'ama@example.com', contactLines: '0550000000' }),
    ).rejects.toThrow('This e-mail is already registered. Sign in or claim your profile instead.');
  });

  it("takes a new registration with a receipt in the backend's words", async () => {
    const { service } = await setUp();
    await expect(
      service.submitRegistration({ fullName: 'Efua Asante', email: 'efua@example.com', contactLines: '0243334444' }),
    ).resolves.toEqual({ message: 'Registration received. Welcome to the talent pool.', acceptedEarlier: false });
  });

  it.each([
    {
      name: 'success false with its message',
      body: { success: false, message: 'Registration closed' },
      text: 'Registration closed',
    },
    { name: 'no success key', body: {}, text: 'Registration failed' },
    { name: 'success as the text "true"', body: { success: 'true' }, text: 'Registration failed' },
  ])('refuses a registration answered with $name', async ({ body, text }) => {
    const { service } = await setUp();
    await scriptAnswer({ method: 'POST', path: '/api/submit-form', status: 200, body });
    // Given an Error, `toThrow` compares the whole message, where a plain string would only have
    // to occur somewhere in it.
    await expect(
      service.submitRegistration({ fullName: 'Efua Asante', email: 'efua@example.com', contactLines: '0243334444' }),
    ).rejects.toThrow(new Error(text));
  });

  it.each([
    { name: 'the same e-mail and phone goes on as accepted', phone: '0551234567', accepted: true },
    { name: 'another phone is still refused', phone: '0209999999', accepted: false },
  ])('a retry after a lost answer that hears "already registered": $name', async ({ phone, accepted }) => {
    const { service } = await setUp();
    const form = { fullName: 'Kofi Mensah', email: 'kofi@example.com', contactLines: '0551234567' };
    // The backend stores the form, but its answer is lost on the way back.
    await scriptAnswer({ method: 'POST', path: '/api/submit-form', status: 502, body: '' });
    await expect(service.submitRegistration(form)).rejects.toThrow(ApiException);
    await fetch(`${sandboxUrl()}/api/submit-form`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(form),
    });
    // The address differs from the first try in case and outer spaces and must still count as the
    // same person. The phone number decides: 0551234567 again is taken as the earlier
    // registration, while 0209999999 could belong to someone else and keeps the refusal.
    const retry = service.submitRegistration({ ...form, email: ' KOFI@example.com ', contactLines: phone });
    if (accepted) {
      await expect(retry).resolves.toMatchObject({ acceptedEarlier: true });
      // An accepted retry has to leave the service able to go on to the next step, sending the CV
      // for that registration.
      await expect(
        service.submitCv({ email: form.email, bytes: null, fileName: null, typedText: 'My CV' }),
      ).resolves.toBeUndefined();
    } else {
      await expect(retry).rejects.toThrow('This e-mail is already registered');
    }
  });

  it.each([
    { name: 'success false with its message', body: { success: false, message: 'CV rejected' }, text: 'CV rejected' },
    { name: 'success false without one', body: { success: false }, text: 'Your CV could not be sent. Try again.' },
  ])('submitCv fails on $name', async ({ body, text }) => {
    const { service } = await setUp();
    // Again a 200 whose body says no: the service must reject by `success`, with the backend's
    // words if there are any and its own text otherwise.
    await scriptAnswer({ method: 'POST', path: '/api/submit-cv', status: 200, body });
    await expect(
      service.submitCv({ email: 'ama@example.com', bytes: null, fileName: null, typedText: 'My CV' }),
    ).rejects.toThrow(text);
  });

  it('submitCv sends typed text alone, or a file alone, never an empty part', async () => {
    const { service } = await setUp();
    await service.submitCv({ email: ' ama@example.com ', bytes: null, fileName: null, typedText: '  My CV  ' });
    // The typed text is nothing but spaces, so after trimming it is empty and its field has to be
    // left out, not sent blank.
    await service.submitCv({
      email: 'ama@example.com',
      bytes: new Uint8Array([37, 80, 68, 70]),
      fileName: 'cv.pdf',
      typedText: '   ',
    });
    // The two sends were awaited one after the other, so the recorded order is typed text first,
    // then the file.
    const [typed, file] = await recordedRequests('/api/submit-cv');
    expect(typed.fields).toEqual({ email: 'ama@example.com', cvTypedText: 'My CV' });
    expect(file.fields).toEqual({
      email: 'ama@example.com',
      cvFile: { filename: 'cv.pdf', contentType: 'application/octet-stream', size: 4, base64: 'JVBERg==' },
    });
  });

  it('sends the duplicate check with trimmed values in order and hands back the answer', async () => {
    const { service } = await setUp();
    // Name, e-mail and relative's contact are new; the phone number is the account's 0551234567
    // written with spaces. The duplicate is therefore found by the digits, and the spaces inside
    // the number must not prevent that.
    const answer = await service.checkDuplicate({
      fullName: ' Someone Else ',
      contactLines: ' 055 123 4567 ',
      relativeContact: ' x ',
      email: ' new@example.com ',
    });
    expect(answer).toEqual({
      isDuplicate: true,
      message:
        'A profile with this phone number or these contact details already exists. Claim it instead of registering again.',
    });
    // Comparing the objects themselves would ignore the order of their keys. Parsed JSON keeps
    // these keys in the order they were sent, and comparing two arrays is strict about order.
    expect(Object.keys((await lastRequest('/api/check-duplicate')).json as object)).toEqual([
      'fullName',
      'contactLines',
      'relativeContact',
      'email',
    ]);
  });
});
