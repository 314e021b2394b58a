import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { expoAesGcm } from './aes_gcm';
import { EncryptedSessionStorage } from './encrypted_session_storage';
import type { SessionStore } from './types';

/** Storage for the auth client's session: ciphertext in AsyncStorage, its key in the keystore. */
export function createSessionStorage(): SessionStore {
  return new EncryptedSessionStorage(
    {
      getItem: (name) => SecureStore.getItemAsync(name),
      setItem: (name, value) => SecureStore.setItemAsync(name, value),
    },
    AsyncStorage,
    getRandomBytes,
    expoAesGcm,
  );
}
