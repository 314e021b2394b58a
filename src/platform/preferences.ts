import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preferences store, shared by the app and its background task. Booleans and
 * text lists are stored as JSON so that either context reads what the other wrote.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export const preferences: Preferences = {
  async getBool(key) {
    const value = parse(await AsyncStorage.getItem(key));
    return typeof value === 'boolean' ? value : null;
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async getStringList(key) {
    const value = parse(await AsyncStorage.getItem(key));
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  },
  async setStringList(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
};
