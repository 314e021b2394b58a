import { randomBytes as nodeRandomBytes } from 'node:crypto';
import { MemoryStore } from '../../test_support/memory_stores';
import { expoAesGcm } from './aes_gcm';
import { bytesToBase64 } from './base64';
import {
  EncryptedSessionStorage,
  keyStoreUnavailableText,
  sessionKeyName,
  type KeyStore,
  type ValueStore,
} from './encrypted_session_storage';

// expo-crypto's own code, over its web cipher (SubtleCrypto, which Node has) in place of the
// phone's native module: the same calls, the same bytes.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'));

const randomBytes = (n: number) => new Uint8Array(nodeRandomBytes(n));

function storageOver(keys = new MemoryStore(), values = new MemoryStore()) {
  return { keys, values, storage: new EncryptedSessionStorage(keys, values, randomBytes, expoAesGcm) };
}

describe('EncryptedSessionStorage', () => {
  const session = JSON.stringify({ access_token: 'eyJ.secret-access', refresh_token: 'refresh-123' });

  it('round-trips a value without writing it in the clear, under one key in the key store', async () => {
    const { keys, values, storage } = storageOver();
    await Promise.all([
      storage.setItem('sb-x-auth-token', session),
      storage.setItem('sb-x-auth-token-code-verifier', 'v'),
    ]);
    // One key made: its own entry, and the entry naming it current.
    expect([...keys.items.keys()].filter((name) => name.startsWith(`${sessionKeyName}_`))).toHaveLength(1);
    const stored = values.items.get('sb-x-auth-token')!;
    expect(stored).not.toContain('secret-access');
    expect(stored).not.toContain('refresh-123');
    await expect(storage.getItem('sb-x-auth-token')).resolves.toBe(session);
  });

  it.each([
    { name: 'a tampered ciphertext', damage: (text: string) => text.slice(0, -4) + 'AAAA' },
    { name: 'a value in the clear from an older build', damage: () => session },
  ])('drops $name instead of failing', async ({ damage }) => {
    const { values, storage } = storageOver();
    await storage.setItem('k', session);
    values.items.set('k', damage(values.items.get('k')!));
    await expect(storage.getItem('k')).resolves.toBeNull();
    expect(values.items.has('k')).toBe(false);
  });

  it('keeps a value whose key the store does not answer, refuses to make a key over it, and lets a sign-in start over', async () => {
    const { keys, values, storage } = storageOver();
    await storage.setItem('k', session);
    const lost = new Map(keys.items);
    keys.items.clear();
    const fresh = storageOver(keys, values).storage;
    await expect(fresh.getItem('k')).resolves.toBeNull();
    await expect(fresh.setItem('other', 'x')).rejects.toThrow(keyStoreUnavailableText);
    expect(values.items.has('k')).toBe(true);
    expect(keys.items.size).toBe(0);
    // The key answers again: the value was never lost.
    for (const [name, value] of lost) keys.items.set(name, value);
    await expect(storageOver(keys, values).storage.getItem('k')).resolves.toBe(session);
    // Truly lost: a new sign-in gives up the session it replaces, and only that.
    keys.items.clear();
    await fresh.forgetUnreadable();
    await fresh.setItem('k', 'a new session');
    await expect(fresh.getItem('k')).resolves.toBe('a new session');
  });

  it('opens a value of the earlier layout with its key, and keeps that key when a new one is made', async () => {
    // Sealed by an earlier build (with the GCM code of the cipher library it shipped) under this
    // key, for this storage key: the same bytes must open with the platform's cipher.
    const keys = new MemoryStore();
    const values = new MemoryStore();
    const earlier = '{"access_token":"eyJ.old-build","refresh_token":"r-1"}';
    keys.items.set(sessionKeyName, 'AQgPFh0kKzI5QEdOVVxjanF4f4aNlJuiqbC3vsXM09o=');
    values.items.set(
      'sb-127-auth-token',
      'v2.yMfGxcTDwsHAv769.uY3+fO7TOGRqP6qnwGbbOi4dd/Gvb2T1Nn9pLWJSVEO3y8I/Hx3sp+mwmc/g+sT+Eckb/+oe/TS3Vwp2r91iblCFIcVK+w==',
    );
    const storage = new EncryptedSessionStorage(keys, values, randomBytes, expoAesGcm);
    await expect(storage.getItem('sb-127-auth-token')).resolves.toBe(earlier);
    await storage.setItem('other', 'x');
    // Even if the current key is replaced later, the earlier one still opens its value.
    keys.items.set(sessionKeyName, `0123456789abcdef:${bytesToBase64(randomBytes(32))}`);
    const later = new EncryptedSessionStorage(keys, values, randomBytes, expoAesGcm);
    await expect(later.getItem('sb-127-auth-token')).resolves.toBe(earlier);
  });

  it('keeps an existing key when the key store answers nothing once', async () => {
    const { keys, values, storage } = storageOver();
    await storage.setItem('k', session);
    const key = keys.items.get(sessionKeyName);
    let misses = 1;
    const flaky = {
      getItem: async (name: string) => (misses-- > 0 ? null : keys.getItem(name)),
      setItem: (name: string, value: string) => keys.setItem(name, value),
    };
    const restarted = new EncryptedSessionStorage(flaky, values, randomBytes, expoAesGcm);
    await expect(restarted.getItem('k')).resolves.toBe(session);
    expect(keys.items.get(sessionKeyName)).toBe(key);
  });

  it('keeps the value, and makes no key, while the key store answers nothing for a while', async () => {
    const { keys, values, storage } = storageOver();
    await storage.setItem('k', session);
    const key = keys.items.get(sessionKeyName);
    // Each read asks for the key's own entry and the current one, twice.
    let misses = 4;
    const flaky = {
      getItem: async (name: string) => (misses-- > 0 ? null : keys.getItem(name)),
      setItem: (name: string, value: string) => keys.setItem(name, value),
    };
    const restarted = new EncryptedSessionStorage(flaky, values, randomBytes, expoAesGcm);
    await expect(restarted.getItem('k')).resolves.toBeNull();
    expect(values.items.has('k')).toBe(true);
    expect(keys.items.get(sessionKeyName)).toBe(key);
    const nextRun = new EncryptedSessionStorage(flaky, values, randomBytes, expoAesGcm);
    await expect(nextRun.getItem('k')).resolves.toBe(session);
  });

  it('lets the app and the background task, starting together without a key, settle on one', async () => {
    const keys = new MemoryStore();
    const values = new MemoryStore();
    const app = new EncryptedSessionStorage(keys, values, randomBytes, expoAesGcm);
    const task = new EncryptedSessionStorage(keys, values, randomBytes, expoAesGcm);
    await Promise.all([app.setItem('a', 'from the app'), task.setItem('b', 'from the task')]);
    const restarted = new EncryptedSessionStorage(keys, values, randomBytes, expoAesGcm);
    await expect(restarted.getItem('a')).resolves.toBe('from the app');
    await expect(restarted.getItem('b')).resolves.toBe('from the task');
  });

  it('does not open a value copied under another storage key', async () => {
    const { values, storage } = storageOver();
    await storage.setItem('sb-x-auth-token', session);
    values.items.set('sb-x-auth-token-code-verifier', values.items.get('sb-x-auth-token')!);
    await expect(storage.getItem('sb-x-auth-token-code-verifier')).resolves.toBeNull();
    await expect(storage.getItem('sb-x-auth-token')).resolves.toBe(session);
  });

  it('settles the app and the background task on one key, leaving no value unreadable, whatever the interleaving', async () => {
    for (let trial = 0; trial < 300; trial += 1) {
      const random = seeded(trial + 1);
      const keys = new MemoryStore();
      const values = new MemoryStore();
      let flaky = true;
      // Each store call yields a random number of turns; the key store now and then answers "no key".
      const turns = async () => {
        for (let i = Math.floor(random() * 4); i > 0; i -= 1) await Promise.resolve();
      };
      const keyStore: KeyStore = {
        getItem: async (name) => {
          await turns();
          return flaky && random() < 0.3 ? null : keys.getItem(name);
        },
        setItem: async (name, value) => {
          await turns();
          await keys.setItem(name, value);
        },
      };
      const valueStore: ValueStore = {
        getItem: async (key) => (await turns(), values.getItem(key)),
        setItem: async (key, value) => (await turns(), values.setItem(key, value)),
        removeItem: async (key) => (await turns(), values.removeItem(key)),
        getAllKeys: async () => (await turns(), values.getAllKeys()),
      };
      const app = new EncryptedSessionStorage(keyStore, valueStore, randomBytes, expoAesGcm);
      const task = new EncryptedSessionStorage(keyStore, valueStore, randomBytes, expoAesGcm);
      const run = async (who: EncryptedSessionStorage, name: string) => {
        for (let step = 0; step < 4; step += 1) {
          const key = random() < 0.5 ? 'sb-x-auth-token' : `sb-x-${name}`;
          // A refused write (the store said "no key" while values exist) is the caller's to retry.
          if (random() < 0.6) await who.setItem(key, `${name} ${step}`).catch(() => undefined);
          else await who.getItem(key);
        }
      };
      await Promise.all([run(app, 'app'), run(task, 'task')]);

      flaky = false;
      const reader = new EncryptedSessionStorage(keys, values, randomBytes, expoAesGcm);
      for (const key of [...values.items.keys()]) {
        await expect(reader.getItem(key)).resolves.toMatch(/^(app|task) \d$/);
      }
      // The next write of each lands under the one current key.
      await app.setItem('sb-x-app', 'last');
      await task.setItem('sb-x-task', 'last');
      const current = keys.items.get(sessionKeyName)!.split(':')[0];
      for (const key of ['sb-x-app', 'sb-x-task']) expect(values.items.get(key)!.split('.')[1]).toBe(current);
      // Keys are made only when none existed: at most one each, never by a read or a refused write.
      expect([...keys.items.keys()].filter((name) => name.startsWith(`${sessionKeyName}_`)).length).toBeLessThanOrEqual(
        2,
      );
    }
    // Three hundred runs through the real cipher: seconds on a busy machine, so a wider limit.
  }, 30_000);
});

/** A small seeded generator (mulberry32), so every run replays the same interleavings. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
