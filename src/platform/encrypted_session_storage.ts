import { secureStorageKeys } from '../models/storage_keys';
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
  /** Every stored key, where the store can list them (it then also finds values another process wrote). */
  getAllKeys?(): Promise<readonly string[]>;
}

type RandomBytes = (length: number) => Uint8Array;

/** AES-256-GCM with a 12-byte nonce and a 16-byte tag after the ciphertext; `open` throws on a bad tag. */
export interface Aead {
  seal(key: Uint8Array, nonce: Uint8Array, associatedData: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  open(key: Uint8Array, nonce: Uint8Array, associatedData: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

/**
 * The key store's entry for the key new values are sealed with: "<id>:<key>", or only the key
 * in the layout of earlier builds (whose id is then "v2"). Every key is also kept under its own
 * entry, `sessionKeyName` + "_" + its id, which is never overwritten.
 */
export const sessionKeyName = secureStorageKeys.sessionKey;
const keyEntry = (id: string) => `${sessionKeyName}_${id}`;
// v3 values name the key that sealed them; v2 values (earlier builds) were all sealed with the
// one key of that layout. Both bind the value to the storage key it was written under.
const formatTag = 'v3';
const legacyTag = 'v2';
const legacyId = 'v2';
const nonceLength = 12;
/** The failure of a write refused because the key store answered "no key" while sealed values exist. */
export const keyStoreUnavailableText = "Talvora could not reach this phone's secure key store. Try again in a moment.";

interface NamedKey {
  id: string;
  key: Uint8Array;
}

interface Sealed {
  id: string;
  nonce: string;
  sealed: string;
}

function parseSealed(stored: string): Sealed | null {
  const parts = stored.split('.');
  if (parts[0] === formatTag && parts.length === 4 && /^[0-9a-f]{16}$/.test(parts[1]) && parts[2] && parts[3]) {
    return { id: parts[1], nonce: parts[2], sealed: parts[3] };
  }
  if (parts[0] === legacyTag && parts.length === 3 && parts[1] && parts[2]) {
    return { id: legacyId, nonce: parts[1], sealed: parts[2] };
  }
  return null;
}

function parsePointer(text: string | null): NamedKey | null {
  if (!text) return null;
  const colon = text.indexOf(':');
  if (colon < 0) return { id: legacyId, key: base64ToBytes(text) };
  return { id: text.slice(0, colon), key: base64ToBytes(text.slice(colon + 1)) };
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Session storage for the auth client: every value is sealed with AES-256-GCM under a key
 * kept in the secure store, so the preferences file never holds a token in the clear. The
 * value's storage key is the cipher's associated data, so a value copied under another key
 * does not open there.
 *
 * The app and the background task may both find no key and make one at the same moment, and
 * the secure store has been seen to answer "no key" for a while when one exists. So each value
 * names the key that sealed it and every key keeps an entry of its own: whichever key ends up
 * current, no value is left that its own key cannot open. A write follows the current key when
 * another process made it meanwhile, so both settle on one. A missing key is never a reason to
 * drop a value: the read fails and the value stays for when the store answers again.
 */
export class EncryptedSessionStorage {
  /** The key new values are sealed with; the promise is the lock of its lookup or creation. */
  private current: Promise<NamedKey> | null = null;
  private readonly known = new Map<string, Uint8Array>();
  /** Storage keys this instance has met, to tell whether sealed values exist. */
  private readonly seen = new Set<string>();

  constructor(
    private readonly keys: KeyStore,
    private readonly values: ValueStore,
    private readonly randomBytes: RandomBytes,
    private readonly aead: Aead,
  ) {}

  async getItem(key: string): Promise<string | null> {
    this.seen.add(key);
    const stored = await this.values.getItem(key);
    if (stored === null) return null;
    const parsed = parseSealed(stored);
    if (parsed === null) {
      // Not a sealed value (clear text from a build that kept none): never trusted.
      await this.values.removeItem(key);
      return null;
    }
    const aesKey = await this.keyById(parsed.id);
    // No key readable: keep the value; the key that sealed it may well answer at the next read.
    if (aesKey === null) return null;
    const opened = await this.open(key, parsed, aesKey);
    // Its key is there and it still does not open: damaged, or copied from elsewhere.
    if (opened === null) await this.values.removeItem(key);
    return opened;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.seen.add(key);
    let named = await this.writeKey();
    // Bounded: the current key changes only when a process makes one, which happens once.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await this.values.setItem(key, await this.seal(key, value, named));
      // Another process may have made the key that is current now: reseal with it, so that
      // both settle on one key (the value sealed before stays readable either way).
      const now = await this.readPointer();
      if (now === null || now.id === named.id) return;
      this.current = Promise.resolve(now);
      named = now;
    }
  }

  async removeItem(key: string): Promise<void> {
    await this.values.removeItem(key);
  }

  /**
   * For a new sign-in only: forgets the sealed values whose key the store does not answer, so
   * that a key store that has truly lost its key (not merely slow to answer) cannot block every
   * sign-in. The session being replaced is the one given up; nothing else is touched.
   */
  async forgetUnreadable(): Promise<void> {
    const listed = this.values.getAllKeys ? await this.values.getAllKeys() : [];
    for (const key of new Set([...this.seen, ...listed])) {
      const stored = await this.values.getItem(key);
      const parsed = stored === null ? null : parseSealed(stored);
      if (parsed && (await this.keyById(parsed.id)) === null) await this.values.removeItem(key);
    }
  }

  private async seal(storageKey: string, value: string, { id, key }: NamedKey): Promise<string> {
    const nonce = this.randomBytes(nonceLength);
    const sealed = await this.aead.seal(key, nonce, associatedData(storageKey), new TextEncoder().encode(value));
    return `${formatTag}.${id}.${bytesToBase64(nonce)}.${bytesToBase64(sealed)}`;
  }

  private async open(storageKey: string, { nonce, sealed }: Sealed, aesKey: Uint8Array): Promise<string | null> {
    try {
      const plain = await this.aead.open(
        aesKey,
        base64ToBytes(nonce),
        associatedData(storageKey),
        base64ToBytes(sealed),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  private async readPointer(): Promise<NamedKey | null> {
    const found = parsePointer(await this.keys.getItem(sessionKeyName));
    if (found) this.known.set(found.id, found.key);
    return found;
  }

  /** The key with this id, asked twice of a store that answers nothing; reading never creates one. */
  private async keyById(id: string): Promise<Uint8Array | null> {
    const cached = this.known.get(id);
    if (cached) return cached;
    for (let tries = 0; tries < 2; tries += 1) {
      const own = await this.keys.getItem(keyEntry(id));
      if (own) {
        const key = base64ToBytes(own);
        this.known.set(id, key);
        return key;
      }
      const pointer = await this.readPointer();
      if (pointer?.id === id) return pointer.key;
    }
    return null;
  }

  private writeKey(): Promise<NamedKey> {
    this.current ??= this.loadOrCreateKey();
    this.current.catch(() => {
      this.current = null;
    });
    return this.current;
  }

  /** Whether a sealed value is stored: under any key where the store lists them, else under those met. */
  private async sealedValueExists(): Promise<boolean> {
    const listed = this.values.getAllKeys ? await this.values.getAllKeys() : [];
    for (const key of new Set([...this.seen, ...listed])) {
      const stored = await this.values.getItem(key);
      if (stored !== null && parseSealed(stored) !== null) return true;
    }
    return false;
  }

  private async loadOrCreateKey(): Promise<NamedKey> {
    const existing = (await this.readPointer()) ?? (await this.readPointer());
    if (existing) {
      // A key of the earlier layout gets an entry of its own, so its values outlive any later key.
      if (existing.id === legacyId && !(await this.keys.getItem(keyEntry(legacyId)))) {
        await this.keys.setItem(keyEntry(legacyId), bytesToBase64(existing.key));
      }
      return existing;
    }
    // "No key" while sealed values exist is the store failing to answer, not a missing key:
    // the write fails, the values stay, and a later write asks again. A new key is made only
    // where nothing sealed exists.
    if (await this.sealedValueExists()) throw new Error(keyStoreUnavailableText);
    const id = hex(this.randomBytes(8));
    const text = bytesToBase64(this.randomBytes(32));
    await this.keys.setItem(keyEntry(id), text);
    this.known.set(id, base64ToBytes(text));
    await this.keys.setItem(sessionKeyName, `${id}:${text}`);
    // Another process may have made its key at the same moment: the one the store holds is
    // current. If the store does not answer now, this key is as good (it has its own entry).
    return (await this.readPointer()) ?? (await this.readPointer()) ?? { id, key: base64ToBytes(text) };
  }
}

function associatedData(storageKey: string): Uint8Array {
  return new TextEncoder().encode(storageKey);
}
