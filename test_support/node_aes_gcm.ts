import { webcrypto } from 'node:crypto';
import type { Aead } from '../src/platform/encrypted_session_storage';

/** AES-256-GCM by Node's WebCrypto, for tests that run outside the app's platform modules. */
export const nodeAesGcm: Aead = {
  async seal(key, nonce, associatedData, plain) {
    const cryptoKey = await webcrypto.subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt']);
    const sealed = await webcrypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: associatedData },
      cryptoKey,
      plain,
    );
    return new Uint8Array(sealed);
  },
  async open(key, nonce, associatedData, sealed) {
    const cryptoKey = await webcrypto.subtle.importKey('raw', key, 'AES-GCM', false, ['decrypt']);
    const plain = await webcrypto.subtle.decrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: associatedData },
      cryptoKey,
      sealed,
    );
    return new Uint8Array(plain);
  },
};
