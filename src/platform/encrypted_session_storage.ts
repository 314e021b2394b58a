import { gcm } from '@noble/ciphers/aes';
import { base64ToBytes, bytesToBase64 } from './base64';

/** Where the AES key lives: the platform's secure, hardware-backed store. */
export interface KeyStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
}

/** Where the ciphertext lives: the ordinary preferences store. */
export interface ValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type RandomBytes = (length: number) => Uint8Array;

export const sessionKeyName = 'talvora_session_aes_key';
// v2 binds each value to the storage key it was written under; v1 values (from builds that
// did not) are dropped like any value that does not open, and the user signs in once more.
const formatTag = 'v2';
const nonceLength = 12;

/**
 * Session storage for the auth client: every value is sealed with AES-256-GCM under one key
 * kept in the secure store, so the preferences file never holds a token in the clear. The
 * value's storage key is the cipher's associated data, so a value copied under another key
 * does not open there.
 */
export class EncryptedSessionStorage {
  private keyPromise: Promise<Uint8Array> | null = null;

  constructor(
    private readonly keys: KeyStore,
    private readonly values: ValueStore,
    private readonly randomBytes: RandomBytes,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const stored = await this.values.getItem(key);
    if (stored === null) return null;
    const aesKey = await this.existingKey();
    // No key readable: keep the value. The secure store has been seen to answer nothing for a
    // while, and the key that sealed this value may well be back at the next read.
    if (aesKey === null) return null;
    let opened = this.open(key, stored, aesKey);
    if (opened === null) {
      // Another process (the background task) may have stored its key after this one read
      // the key store: the stored key is the one every process ends up using.
      const current = await this.storedKey();
      if (current) {
        this.keyPromise = Promise.resolve(current);
        opened = this.open(key, stored, current);
      }
    }
    // A value that no longer opens (the key was wiped with the app's keystore) is dropped:
    // the user signs in again rather than the app failing on every start.
    if (opened === null) await this.values.removeItem(key);
    return opened;
  }

  async setItem(key: string, value: string): Promise<void> {
    const nonce = this.randomBytes(nonceLength);
    const sealed = gcm(await this.key(), nonce, associatedData(key)).encrypt(new TextEncoder().encode(value));
    await this.values.setItem(key, `${formatTag}.${bytesToBase64(nonce)}.${bytesToBase64(sealed)}`);
  }

  async removeItem(key: string): Promise<void> {
    await this.values.removeItem(key);
  }

  private open(key: string, stored: string, aesKey: Uint8Array): string | null {
    const [tag, nonceText, sealedText] = stored.split('.');
    if (tag !== formatTag || !nonceText || !sealedText) return null;
    try {
      const plain = gcm(aesKey, base64ToBytes(nonceText), associatedData(key)).decrypt(base64ToBytes(sealedText));
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  private async storedKey(): Promise<Uint8Array | null> {
    const text = await this.keys.getItem(sessionKeyName);
    return text ? base64ToBytes(text) : null;
  }

  /** The key already in the secure store, if any; reading never creates one. */
  private async existingKey(): Promise<Uint8Array | null> {
    if (this.keyPromise) return this.keyPromise.catch(() => null);
    const found = (await this.storedKey()) ?? (await this.storedKey());
    if (found) this.keyPromise ??= Promise.resolve(found);
    return found;
  }

  private key(): Promise<Uint8Array> {
    // The promise is the lock: one lookup or creation even when the auth client reads and
    // writes at once.
    this.keyPromise ??= this.loadOrCreateKey();
    this.keyPromise.catch(() => {
      this.keyPromise = null;
    });
    return this.keyPromise;
  }

  /**
   * A key that exists is never replaced. The secure store has been seen to answer nothing
   * once, so "no key" is asked twice before a key is made; and since the app and the
   * background task may both make one, each uses the key that the store holds after writing.
   */
  private async loadOrCreateKey(): Promise<Uint8Array> {
    const existing = (await this.storedKey()) ?? (await this.storedKey());
    if (existing) return existing;
    await this.keys.setItem(sessionKeyName, bytesToBase64(this.randomBytes(32)));
    const kept = await this.storedKey();
    if (!kept) throw new Error('The secure key store did not keep the session key');
    return kept;
  }
}

function associatedData(storageKey: string): Uint8Array {
  return new TextEncoder().encode(storageKey);
}
