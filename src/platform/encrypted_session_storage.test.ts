import { randomBytes as nodeRandomBytes } from 'node:crypto';
import { MemoryStore } from '../../test_support/memory_stores';
import { EncryptedSessionStorage, sessionKeyName } from './encrypted_session_storage';

const randomBytes = (n: number) => new Uint8Array(nodeRandomBytes(n));

function storageOver(keys = new MemoryStore(), values = new MemoryStore()) {
  return { keys, values, storage: new EncryptedSessionStorage(keys, values, randomBytes) };
}

describe('EncryptedSessionStorage', () => {
  const session = JSON.stringify({ access_token: 'eyJ.secret-access', refresh_token: 'refresh-123' });

  it('round-trips a value without writing it in the clear, under one key in the key store', async () => {
    const { keys, values, storage } = storageOver();
    await Promise.all([
      storage.setItem('sb-x-auth-token', session),
      storage.setItem('sb-x-auth-token-code-verifier', 'v'),
    ]);
    expect(keys.items.size).toBe(1);
    const stored = values.items.get('sb-x-auth-token')!;
    expect(stored).not.toContain('secret-access');
    expect(stored).not.toContain('refresh-123');
    await expect(storage.getItem('sb-x-auth-token')).resolves.toBe(session);
  });

  it.each([
    { name: 'a tampered ciphertext', damage: (text: string) => text.slice(0, -4) + 'AAAA' },
    { name: 'a value in the clear from an older build', damage: () => session },
    { name: 'a value sealed under another key', damage: 'other-key' as const },
  ])('drops $name instead of failing', async ({ damage }) => {
    const { keys, values, storage } = storageOver();
    await storage.setItem('k', session);
    if (damage === 'other-key') {
      keys.items.clear();
      const fresh = storageOver(keys, values).storage;
      await fresh.setItem('other', 'sealed under the new key');
      await expect(fresh.getItem('k')).resolves.toBeNull();
    } else {
      values.items.set('k', damage(values.items.get('k')!));
      await expect(storage.getItem('k')).resolves.toBeNull();
    }
    expect(values.items.has('k')).toBe(false);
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
    const restarted = new EncryptedSessionStorage(flaky, values, randomBytes);
    await expect(restarted.getItem('k')).resolves.toBe(session);
    expect(keys.items.get(sessionKeyName)).toBe(key);
  });

  it('keeps the value, and makes no key, while the key store answers nothing for a while', async () => {
    const { keys, values, storage } = storageOver();
    await storage.setItem('k', session);
    const key = keys.items.get(sessionKeyName);
    let misses = 3;
    const flaky = {
      getItem: async (name: string) => (misses-- > 0 ? null : keys.getItem(name)),
      setItem: (name: string, value: string) => keys.setItem(name, value),
    };
    const restarted = new EncryptedSessionStorage(flaky, values, randomBytes);
    await expect(restarted.getItem('k')).resolves.toBeNull();
    expect(values.items.has('k')).toBe(true);
    expect(keys.items.get(sessionKeyName)).toBe(key);
    const nextRun = new EncryptedSessionStorage(flaky, values, randomBytes);
    await expect(nextRun.getItem('k')).resolves.toBe(session);
  });

  it('lets the app and the background task, starting together without a key, settle on one', async () => {
    const keys = new MemoryStore();
    const values = new MemoryStore();
    const app = new EncryptedSessionStorage(keys, values, randomBytes);
    const task = new EncryptedSessionStorage(keys, values, randomBytes);
    await Promise.all([app.setItem('a', 'from the app'), task.setItem('b', 'from the task')]);
    const restarted = new EncryptedSessionStorage(keys, values, randomBytes);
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
});
