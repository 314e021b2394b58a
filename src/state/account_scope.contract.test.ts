/*
 * Runs the session, API client, query cache and review draft together against a sandbox backend,
 * to check which account data outlives a change of user. `sharedPhone` builds one such set. The
 * first test signs one person in, waits for the mounted dashboard observer to show their name,
 * ends that session in one of several ways and looks for leftovers in the cache, the draft and the
 * persisted store. The second renews the session instead, and there the data must stay. Backends
 * and query clients are collected in module-level lists as they are built, so that the hook after
 * each test can shut them down.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { memorySessionStorage, MemoryStore } from '../../test_support/memory_stores';
import { resetSandbox, sandboxUrl, scriptAnswer } from '../../test_support/sandbox';
import { authBackendAnonKey } from '../config';
import type { DashboardData } from '../models/profile';
import { dashboardFreshMs } from '../queries/freshness';
import { queryKeys } from '../queries/keys';
import { keptJobsKey, keptJobsOptions } from '../queries/offline_lists';
import { createQueryClient } from '../queries/query_client';
import { ApiClient } from '../services/api_client';
import { AuthBackend } from '../services/auth_backend';
import { AuthService } from '../services/auth_service';
import { DashboardService } from '../services/dashboard_service';
import { AccountScope } from './account_scope';
import { ReviewDraft } from './review_draft';

const kofi = { email: 'kofi@example.com', password: 'KofiPass1', fullName: 'Kofi Asante', contactLines: '0241234567' };
const ama = { email: 'ama@example.com', password: 'AmaPass22', fullName: 'Ama Owusu', contactLines: '0551234567' };
const quiet = () => undefined;
const started: AuthBackend[] = [];
const caches: QueryClient[] = [];

/** One shared phone: the app's session, cache, persisted cache and review draft, wired as the container wires them. */
async function sharedPhone() {
  const backend = await AuthBackend.create({
    url: sandboxUrl(),
    anonKey: authBackendAnonKey,
    storage: memorySessionStorage().storage,
    log: quiet,
    renewalWaitMs: 2000,
  });
  started.push(backend);
  const api = new ApiClient((input, init) => fetch(input, init), backend.accessToken, sandboxUrl(), { log: quiet });
  const auth = new AuthService(api, backend);
  const dashboard = new DashboardService(api);
  const queryClient = createQueryClient();
  caches.push(queryClient);
  const draft = new ReviewDraft();
  // The scope subscribes to the session in its constructor, so building it here registers its
  // listener before the tab's below, the order `AccountScope` asks for.
  const scope = new AccountScope(auth, queryClient, [draft]);
  const kept = new MemoryStore();
  // The dashboard tab as it stays mounted in the shell: one observer of the dashboard read, read
  // only while signed in, and drawn again at every change of the session, as the screen is.
  const tabOptions = () => ({
    queryKey: queryKeys.dashboard,
    queryFn: () => dashboard.load(),
    staleTime: dashboardFreshMs,
    enabled: auth.isLoggedIn,
  });
  const dashboardTab = new QueryObserver<DashboardData>(queryClient, tabOptions());
  // A query observer fetches only while it has a subscriber, so this empty listener is what makes
  // the tab count as mounted.
  const stopWatching = dashboardTab.subscribe(() => undefined);
  // `enabled` is worked out when `tabOptions` runs. Reusing the first options object would leave
  // the tab disabled after the sign-in.
  auth.onAuthStateChange(() => dashboardTab.setOptions(tabOptions()));
  const shownName = () => dashboardTab.getCurrentResult().data?.profile.fullName ?? null;
  const persistNow = () => persistQueryClientSave({ queryClient, ...keptJobsOptions(kept) });
  return { auth, api, dashboard, queryClient, draft, scope, kept, dashboardTab, stopWatching, shownName, persistNow };
}

type Phone = Awaited<ReturnType<typeof sharedPhone>>;

/**
 * Polls every 20 ms, about 200 looks at the default limit. The condition is tested before the
 * clock, so one that holds at the last look still passes.
 */
async function until(check: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('The condition never held');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// One of the endings deletes the first account, so both accounts are put back before each test.
beforeEach(() => resetSandbox({ accounts: [kofi, ama] }));
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none
  // of these backends.
  await Promise.all(started.splice(0).map((backend) => backend.client.stopAutoRefresh()));
  for (const cache of caches.splice(0)) cache.clear();
});

describe('account data on a shared phone', () => {
  const endings: { name: string; end: (phone: Phone) => Promise<void> }[] = [
    { name: 'a sign-out', end: (phone) => phone.auth.logout() },
    {
      name: 'an expiry whose renewal is refused',
      end: async ({ api }) => {
        await scriptAnswer({ method: 'GET', path: '/api/tools/wallet', status: 401, body: { message: 'Jwt expired' } });
        // The 401 alone would lead to a renewal, as in the second test. Refusing the token request
        // too is what ends the session, so both answers are scripted before the call.
        await scriptAnswer({
          method: 'POST',
          path: '/auth/v1/token',
          status: 400,
          body: { code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' },
        });
        await expect(api.get('/api/tools/wallet', { auth: true })).rejects.toThrow();
      },
    },
    { name: 'another person signing in', end: (phone) => phone.auth.login(ama.email, ama.password).then(() => {}) },
    {
      name: 'an account deletion',
      end: async ({ auth, dashboard }) => {
        await dashboard.deleteAccount();
        // The dashboard signs out once the backend has deleted the account.
        await auth.logout();
      },
    },
  ];

  it.each(endings)('after $name, no account read is left and the next person reads their own', async ({ end }) => {
    const phone = await sharedPhone();
    await phone.auth.login(kofi.email, kofi.password);
    // The name must be on show before the ending; otherwise finding it gone afterwards would prove
    // nothing.
    await until(() => phone.shownName() === kofi.fullName);
    phone.draft.update({ employerName: 'Acme Ghana', reviewText: 'Paid on time.' });
    // Saved while the account's data is still cached, so a persistence filter that let it through
    // would have something to write.
    await phone.persistNow();

    await end(phone);

    // The tab, drawn again, may have begun a new, empty read: nothing read for Kofi is left.
    const left = phone.queryClient.getQueryCache().findAll({ queryKey: queryKeys.account });
    expect(left.filter((query) => query.state.data !== undefined || query.state.error !== null)).toEqual([]);
    expect(phone.shownName()).toBeNull();
    expect(phone.draft.fields).toMatchObject({ employerName: '', reviewText: '' });
    await phone.persistNow();
    const persisted = (await phone.kept.getItem(keptJobsKey)) ?? '';
    expect(persisted).not.toContain(kofi.fullName);
    expect(persisted).not.toContain(kofi.email);

    // Three of the endings leave the phone signed out; the other has already signed the second
    // person in.
    if (!phone.auth.isLoggedIn) await phone.auth.login(ama.email, ama.password);
    expect(phone.scope.userId).toBe(phone.auth.session?.user.id);
    // The mounted tab reads for the person now signed in, although Kofi's read was well within
    // its freshness time.
    await until(() => phone.shownName() !== null);
    // The wait above accepts any name, so a leftover from the first person fails here with that
    // name shown, not as a timeout.
    expect(phone.shownName()).toBe(ama.fullName);
    phone.stopWatching();
  });

  it('keeps account reads and the draft through a renewal, and a signed-out draft through the sign-in', async () => {
    const phone = await sharedPhone();
    // Written while signed out: at the sign-in `accountChanged` gets null as `previous` and leaves
    // the draft alone.
    phone.draft.update({ employerName: 'Acme Ghana' });
    await phone.auth.login(kofi.email, kofi.password);
    expect(phone.draft.fields.employerName).toBe('Acme Ghana');
    await until(() => phone.shownName() === kofi.fullName);

    const refused = phone.auth.accessToken ?? '';
    await phone.api.get('/api/dashboard', { auth: true });
    await scriptAnswer({ method: 'GET', path: '/api/tools/wallet', status: 401, body: { message: 'Jwt expired' } });
    await phone.api.get('/api/tools/wallet', { auth: true });
    // A new token proves that a renewal took place. The user id is the same, so `follow` returns
    // early and drops nothing.
    expect(phone.auth.accessToken).not.toBe(refused);
    expect(phone.shownName()).toBe(kofi.fullName);
    expect(phone.draft.fields.employerName).toBe('Acme Ghana');
    phone.stopWatching();
  });
});
