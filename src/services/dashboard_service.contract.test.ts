import { memorySessionStorage } from '../../test_support/memory_stores';
import { lastRequest, resetSandbox, sandboxUrl, scriptAnswer, tokenFingerprint } from '../../test_support/sandbox';
import { authBackendAnonKey } from '../config';
import { ApiClient } from './api_client';
import { AuthBackend } from './auth_backend';
import { AuthService } from './auth_service';
import { DashboardService } from './dashboard_service';
import { sessionEndedText, signInFirstText, unreadableText } from './failures';

const account = {
  email: 'kofi@example.com',
  password: 'secret12',
  fullName: 'Kofi Asante',
  contactLines: '0241234567',
  relativeContact: 'Efua 0207654321',
  details: { country: 'Ghana', exactLocation: 'Tamale', jobLookingFor: 'Driver' },
};

async function signedIn() {
  const backend = await AuthBackend.create({
    url: sandboxUrl(),
    anonKey: authBackendAnonKey,
    storage: memorySessionStorage().storage,
  });
  const api = new ApiClient((input, init) => fetch(input, init), backend.accessToken, sandboxUrl());
  const auth = new AuthService(api, backend);
  await auth.login(account.email, account.password);
  return { api, auth, dashboard: new DashboardService(api) };
}

beforeEach(() => resetSandbox({ accounts: [account] }));

describe('DashboardService against the sandbox', () => {
  it('loads, saves, uploads, requests and deletes for the signed-in candidate', async () => {
    const { dashboard, auth } = await signedIn();
    const loaded = await dashboard.load();
    expect(loaded.profile.fullName).toBe('Kofi Asante');
    expect(loaded.profile.editable.exactLocation).toBe('Tamale');
    expect(loaded.cv.hasFile).toBe(false);
    expect((await lastRequest('/api/dashboard')).bearerFingerprint).toBe(tokenFingerprint(auth.accessToken ?? ''));

    const edited = loaded.profile.copyWith({ ...loaded.profile.editable, exactLocation: ' Bolgatanga ' } as never);
    const saved = await dashboard.updateProfile(edited);
    expect(saved.editable.exactLocation).toBe(' Bolgatanga ');

    const cv = await dashboard.uploadCv(new Uint8Array([37, 80, 68, 70]), 'kofi.pdf');
    expect([cv.fileName, cv.hasFile]).toEqual(['kofi.pdf', true]);
    expect((await dashboard.load()).cv.fileName).toBe('kofi.pdf');

    const request = await dashboard.submitServiceRequest('interview_prep', 'Mock interview for a driver role');
    expect(request).toEqual({
      id: expect.stringMatching(/^\d+$/),
      message: 'Our team will contact you within one working day.',
    });
    expect(Object.keys((await lastRequest('/api/dashboard/requests')).json as object)).toEqual(['type', 'notes']);

    await dashboard.deleteAccount();
    expect((await lastRequest('/api/dashboard/account')).json).toEqual({ confirmation: 'DELETE' });
    await auth.logout().catch(() => {});
    await expect(auth.login(account.email, account.password)).rejects.toThrow('Invalid login credentials');
  });

  it('is refused in plain words without a valid token', async () => {
    let token: string | null = null;
    const api = new ApiClient(
      (input, init) => fetch(input, init),
      () => token,
      sandboxUrl(),
    );
    await expect(new DashboardService(api).load()).rejects.toThrow(signInFirstText);
    token = 'not-a-token';
    await expect(new DashboardService(api).load()).rejects.toThrow(sessionEndedText);
  });

  it.each([
    {
      name: 'load without success',
      path: '/api/dashboard',
      method: 'GET',
      body: { profile: {} },
      run: (d: DashboardService) => d.load(),
      error: 'Failed to load dashboard',
    },
    {
      name: 'load with a text profile',
      path: '/api/dashboard',
      method: 'GET',
      body: { success: true, profile: 'Kofi' },
      run: (d: DashboardService) => d.load(),
      error: 'Expected the profile to be an object, got string',
    },
    {
      name: 'deletion refused with a message',
      path: '/api/dashboard/account',
      method: 'DELETE',
      body: { success: false, message: 'Cancel your open orders first' },
      run: (d: DashboardService) => d.deleteAccount(),
      error: 'Cancel your open orders first',
    },
    {
      name: 'deletion refused without one',
      path: '/api/dashboard/account',
      method: 'DELETE',
      body: { success: false },
      run: (d: DashboardService) => d.deleteAccount(),
      error: 'Could not delete account',
    },
    {
      name: 'an upload answer without success',
      path: '/api/dashboard/cv',
      method: 'POST',
      body: { cv: {} },
      run: (d: DashboardService) => d.uploadCv(new Uint8Array([1]), 'a.pdf'),
      error: 'CV upload failed',
    },
    ...[{ success: true }, { success: true, cv: 'kofi.pdf' }, { success: true, cv: null }].map((body) => ({
      name: `an upload answered ${JSON.stringify(body)}, which holds no stored CV`,
      path: '/api/dashboard/cv',
      method: 'POST',
      body,
      run: (d: DashboardService) => d.uploadCv(new Uint8Array([1]), 'a.pdf'),
      error: unreadableText,
    })),
  ])('fails on $name', async ({ path, method, body, run, error }) => {
    const { dashboard } = await signedIn();
    await scriptAnswer({ method, path, status: 200, body });
    await expect(run(dashboard)).rejects.toThrow(error);
  });

  it('returns a profile of all none when an update answer has no profile', async () => {
    const { dashboard } = await signedIn();
    const loaded = await dashboard.load();
    await scriptAnswer({ method: 'PATCH', path: '/api/dashboard', status: 200, body: { success: true } });
    const saved = await dashboard.updateProfile(loaded.profile);
    expect([saved.fullName, saved.editable.country]).toEqual([null, null]);
  });
});
