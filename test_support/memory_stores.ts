import { randomBytes } from 'node:crypto';
import { EncryptedSessionStorage } from '../src/platform/encrypted_session_storage';
import { nodeAesGcm } from './node_aes_gcm';

export class MemoryStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
  async getAllKeys() {
    return [...this.items.keys()];
  }
}

/** Encrypted session storage over in-memory key and value stores, as on a phone. */
export function memorySessionStorage() {
  const keys = new MemoryStore();
  const values = new MemoryStore();
  const storage = new EncryptedSessionStorage(keys, values, (n) => new Uint8Array(randomBytes(n)), nodeAesGcm);
  return { storage, keys, values };
}
