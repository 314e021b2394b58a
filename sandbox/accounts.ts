import type { Db, Queryable } from './db';
import { hashPassword } from './passwords';
import type { SeedAccount } from './seed/accounts';

export const minPasswordLength = 6;

export interface ProfileRow {
  id: number;
  account_id: string | null;
  email: string;
  full_name: string;
  contact_lines: string;
  relative_contact: string;
  reference_contact: string;
  details: Record<string, unknown>;
  created_at: string;
}

export async function findProfileByEmail(db: Db, email: string): Promise<ProfileRow | undefined> {
  const { rows } = await db.query<ProfileRow>('select * from profiles where lower(email) = lower($1)', [email.trim()]);
  return rows[0];
}

export async function accountExists(db: Db, email: string): Promise<boolean> {
  const { rows } = await db.query('select 1 from accounts where lower(email) = lower($1)', [email.trim()]);
  return rows.length > 0;
}

export async function createAccount(db: Queryable, email: string, password: string): Promise<string> {
  const { rows } = await db.query<{ id: string }>(
    'insert into accounts (email, password_hash) values ($1, $2) returning id',
    [email.trim().toLowerCase(), await hashPassword(password)],
  );
  return rows[0].id;
}

export async function createProfile(
  db: Queryable,
  record: Omit<SeedAccount, 'password'>,
  accountId: string | null,
): Promise<number> {
  const { rows } = await db.query<{ id: number }>(
    `insert into profiles (account_id, email, full_name, contact_lines, relative_contact, reference_contact, details)
     values ($1, $2, $3, $4, $5, $6, $7) returning id`,
    [
      accountId,
      record.email.trim().toLowerCase(),
      record.fullName.trim(),
      record.contactLines?.trim() ?? '',
      record.relativeContact?.trim() ?? '',
      record.referenceContact?.trim() ?? '',
      JSON.stringify(record.details ?? {}),
    ],
  );
  return rows[0].id;
}

export async function seedAccount(db: Queryable, seed: SeedAccount): Promise<void> {
  const accountId = seed.password ? await createAccount(db, seed.email, seed.password) : null;
  if (accountId && seed.emailConfirmed === false) {
    await db.query('update accounts set email_confirmed = false where id = $1', [accountId]);
  }
  await createProfile(db, seed, accountId);
}

/** Phone numbers compare by their digits alone, with a leading 233 country code read as 0. */
export function phoneKey(text: string): string {
  const digits = text.replace(/\D+/g, '');
  return digits.startsWith('233') ? `0${digits.slice(3)}` : digits;
}

export function nameKey(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * Whether the reference contact typed at a claim is the one on the record. A reference with a
 * phone number compares by its digits; one without digits ("Pastor Mensah, Adum Methodist")
 * has nothing to normalise, so only its exact text opens the record.
 */
export function referenceMatches(known: string, typed: string): boolean {
  const knownDigits = phoneKey(known);
  if (knownDigits !== '') return phoneKey(typed) === knownDigits;
  return known.trim() !== '' && known.trim() === typed.trim();
}
