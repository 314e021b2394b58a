import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import type { Aead } from './encrypted_session_storage';

const tagLength = 16;

/**
 * AES-256-GCM through expo-crypto (the platform's own cipher on Android, SubtleCrypto on the
 * web). The sealed bytes are the ciphertext followed by the 16-byte tag, the layout the session
 * store has always written, so values stored by earlier builds open unchanged.
 */
export const expoAesGcm: Aead = {
  async seal(key, nonce, associatedData, plain) {
    const sealed = await aesEncryptAsync(plain, await AESEncryptionKey.import(key), {
      nonce: { bytes: nonce },
      additionalData: associatedData,
      tagLength,
    });
    return (await sealed.ciphertext({ includeTag: true, encoding: 'bytes' })) as Uint8Array;
  },
  async open(key, nonce, associatedData, sealed) {
    const data = AESSealedData.fromParts(nonce, sealed, tagLength);
    return aesDecryptAsync(data, await AESEncryptionKey.import(key), {
      additionalData: associatedData,
      output: 'bytes',
    });
  },
};
