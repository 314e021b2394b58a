// The e-mail a reset link was last asked for on this phone, so that "Send a new link" on a link
// that cannot be used returns to the sign-in form with it filled in. The opened link itself
// names no address. Forgotten once the new password is saved.

import { storageKeys } from '../../models/storage_keys';
import { preferences } from '../../platform/preferences';

const resetEmailKey = storageKeys.passwordResetEmail;

export async function rememberResetEmail(email: string): Promise<void> {
  await preferences.setStringList(resetEmailKey, [email]);
}

export async function rememberedResetEmail(): Promise<string | null> {
  const [email] = (await preferences.getStringList(resetEmailKey)) ?? [];
  return typeof email === 'string' && email !== '' ? email : null;
}

export async function forgetResetEmail(): Promise<void> {
  await preferences.setStringList(resetEmailKey, []);
}
