import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SessionStore } from './types';

/**
 * The web has no secure key store to hold an encryption key apart from the data, so the
 * session is kept in the browser's local storage, as web apps usually keep it. The web build
 * serves demonstrations and tests; phones use the encrypted storage.
 */
export function createSessionStorage(): SessionStore {
  return AsyncStorage;
}
