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

const keyName = 'talvora_session_aes_key';
const formatTag = 'v1';
const nonceLength = 12;

/**
 * Session storage for the auth client: every value is sealed with AES-256-GCM under one key
 * kept in the secure store, so the preferences file never holds a token in the clear.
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
    const opened = this.open(stored, await this.key());
    // A value that no longer opens (the key was wiped with the app's keystore) is dropped:
    // the user signs in again rather than the app failing on every start.
    if (opened === null) await this.values.removeItem(key);
    return opened;
  }

  async setItem(key: string, value: string): Promise<void> {
    const nonce = this.randomBytes(nonceLength);
    const sealed = gcm(await this.key(), nonce).encrypt(new TextEncoder().encode(value));
    await this.values.setItem(key, `${formatTag}.${bytesToBase64(nonce)}.${bytesToBase64(sealed)}`);
  }

  async removeItem(key: string): Promise<void> {
    await this.values.removeItem(key);
  }

  private open(stored: string, key: Uint8Array): string | null {
    const [tag, nonceText, sealedText] = stored.split('.');
    if (tag !== formatTag || !nonceText || !sealedText) return null;
    try {
      return new TextDecoder().decode(gcm(key, base64ToBytes(nonceText)).decrypt(base64ToBytes(sealedText)));
    } catch {
      return null;
    }
  }

  private key(): Promise<Uint8Array> {
    // One lookup (or creation) even when the auth client reads and writes at once.
    this.keyPromise ??= (async () => {
      const existing = await this.keys.getItem(keyName);
      if (existing) return base64ToBytes(existing);
      const fresh = this.randomBytes(32);
      await this.keys.setItem(keyName, bytesToBase64(fresh));
      return fresh;
    })();
    this.keyPromise.catch(() => {
      this.keyPromise = null;
    });
    return this.keyPromise;
  }
}
