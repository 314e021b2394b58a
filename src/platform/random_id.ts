import { getRandomBytes } from 'expo-crypto';

/** 128 random bits as 32 hex digits: an id no other phone or tap will make again. */
export function randomId(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
