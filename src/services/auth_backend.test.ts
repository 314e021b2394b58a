/*
 * Checks what start-up does with a session already on the device, with no server involved.
 * `startWith` puts one text under the session's key, creates a backend over that store and hands
 * back the store, the log and the fetch. The tests then look at what was kept, removed, logged or
 * requested.
 */
import { MemoryStore } from '../../test_support/memory_stores';
import { AuthBackend, sessionStorageKey } from './auth_backend';

const url = 'http://127.0.0.1:54321';
const key = sessionStorageKey(url);
/**
 * Expiry times are whole seconds, while `Date.now()` gives milliseconds, hence the division and
 * the floor. An hour ahead lies well beyond the 90-second margin in which the client renews a
 * token, so the readable session gives it no reason to send a request.
 */
const inAnHour = Math.floor(Date.now() / 1000) + 3600;
const readable = {
  access_token: 'eyJ.access',
  refresh_token: 'r-1',
  expires_at: inAnHour,
  expires_in: 3600,
  token_type: 'bearer',
  user: { id: 'user-kofi', email: 'kofi@example.com', aud: 'authenticated' },
};
const started: AuthBackend[] = [];

async function startWith(stored: string) {
  const storage = new MemoryStore();
  await storage.setItem(key, stored);
  const log = jest.fn();
  // No request may leave: a start reads the device only.
  const fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
  const backend = await AuthBackend.create({ url, anonKey: 'anon', storage, fetch, log });
  started.push(backend);
  return { backend, storage, log, fetch };
}

// `splice(0)` empties the list as it hands it over, so a backend is stopped once, after the test
// that made it, and its refresh timer does not run on into the next.
afterEach(async () => {
  await Promise.all(started.splice(0).map((backend) => backend.client.stopAutoRefresh()));
});

describe('the session at rest', () => {
  const { refresh_token: _noRefresh, ...withoutRefresh } = readable;
  it.each([
    ['text that is not JSON', '{"access_token":"eyJ'],
    ['JSON of another shape', JSON.stringify({ v: 3, sealed: 'abc' })],
    ['a list', '[]'],
    ['a session without its refresh token', JSON.stringify(withoutRefresh)],
    ['a session whose user has no id', JSON.stringify({ ...readable, user: { email: 'kofi@example.com' } })],
    ['an expiry that is not a number', JSON.stringify({ ...readable, expires_at: '2030-01-01' })],
  ])('removes %s with a log line, and starts signed out', async (_name, stored) => {
    const { backend, storage, log } = await startWith(stored);
    expect(backend.session).toBeNull();
    expect(backend.sessionEnded).toBe(false);
    expect(await storage.getItem(key)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('cannot read'));
    // Nothing of the value reaches the log.
    expect(log.mock.calls.flat().join(' ')).not.toContain('eyJ');
  });

  it('restores a session it can read, as it was stored, without a word in the log', async () => {
    const { backend, storage, log, fetch } = await startWith(JSON.stringify(readable));
    expect(backend.session?.user.id).toBe('user-kofi');
    expect(backend.session?.access_token).toBe('eyJ.access');
    expect(await storage.getItem(key)).not.toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });
});
