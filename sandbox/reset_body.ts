import { refuse } from './http';
import { findBadText } from './input_guard';
import type { JobRow } from './jobs';
import type { ResetBody } from './seed';
import type { SeedAccount } from './seed/accounts';
import type { SeedReview } from './seed/reviews';

// A reset replaces every table, so its whole body is checked before anything is cleared: a bad
// body is a 400 that leaves the data as it was.

export const maxAccessTokenTtl = 10 * 365 * 24 * 3600;

const resetKeys = ['jobs', 'accounts', 'reviews', 'wallets', 'accessTokenTtl', 'jobsTable', 'auth'];
const authKeys = [
  'refreshReuseIntervalSeconds',
  'tokenBucketCapacity',
  'tokenRefillPerMinute',
  'emailsPerHour',
  'redirectUrls',
];
const jobsTableKeys = ['looseColumns', 'dropColumns', 'revokeRead', 'dropPolicy', 'maxRows'];
export const maxRowsLimit = 1_000_000;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Fields = Record<string, unknown>;

const named = (where: string, key: string) => (where ? `${where}.${key}` : key);

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(body: Fields, key: string): unknown[] | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) refuse(400, `"${key}" must be a list`);
  value.forEach((item, i) => {
    if (!isObject(item)) refuse(400, `"${key}[${i}]" must be an object`);
  });
  return value;
}

function text(item: Fields, where: string, key: string, required: boolean): void {
  const value = item[key];
  if (value === undefined && !required) return;
  if (typeof value !== 'string' || (required && !value.trim())) {
    refuse(400, `"${named(where, key)}" must be ${required ? 'non-empty ' : ''}text`);
  }
}

function wholeNumber(item: Fields, where: string, key: string, min: number, max: number, required: boolean): void {
  const value = item[key];
  if (value === undefined && !required) return;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    refuse(400, `"${named(where, key)}" must be a whole number from ${min} to ${max}`);
  }
}

function checkAccounts(items: Fields[]): void {
  const seen = new Set<string>();
  items.forEach((item, i) => {
    const where = `accounts[${i}]`;
    text(item, where, 'email', true);
    const email = (item.email as string).trim().toLowerCase();
    if (!emailPattern.test(email)) refuse(400, `"${where}.email" is not an e-mail address`);
    if (seen.has(email)) refuse(400, `"${where}.email" appears twice`);
    seen.add(email);
    text(item, where, 'fullName', true);
    text(item, where, 'password', false);
    for (const key of ['contactLines', 'relativeContact', 'referenceContact']) text(item, where, key, false);
    if (item.details !== undefined && !isObject(item.details)) refuse(400, `"${where}.details" must be an object`);
    if (item.emailConfirmed !== undefined && typeof item.emailConfirmed !== 'boolean') {
      refuse(400, `"${where}.emailConfirmed" must be true or false`);
    }
  });
}

function checkReviews(items: Fields[]): void {
  items.forEach((item, i) => {
    const where = `reviews[${i}]`;
    text(item, where, 'employer_name', true);
    text(item, where, 'review_text', true);
    wholeNumber(item, where, 'rating', 1, 5, true);
    if (typeof item.is_charged_fee !== 'boolean') refuse(400, `"${where}.is_charged_fee" must be true or false`);
    wholeNumber(item, where, 'days_ago', 0, 36500, false);
  });
}

function checkWallets(items: Fields[]): void {
  items.forEach((item, i) => {
    const where = `wallets[${i}]`;
    text(item, where, 'email', true);
    wholeNumber(item, where, 'free_remaining', 0, 1_000_000, true);
    wholeNumber(item, where, 'paid_remaining', 0, 1_000_000, false);
  });
}

function names(item: Fields, key: string): void {
  const value = item[key];
  if (value === undefined) return;
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string' && /^[a-z_][a-z0-9_]*$/.test(name))) {
    refuse(400, `"jobsTable.${key}" must be a list of column names`);
  }
}

function checkJobsTable(value: unknown): ResetBody['jobsTable'] {
  if (value === undefined) return undefined;
  if (!isObject(value)) refuse(400, '"jobsTable" must be an object');
  const unknown = Object.keys(value).filter((key) => !jobsTableKeys.includes(key));
  if (unknown.length) refuse(400, `Unknown jobsTable field "${unknown[0]}"; expected ${jobsTableKeys.join(', ')}`);
  names(value, 'looseColumns');
  names(value, 'dropColumns');
  for (const key of ['revokeRead', 'dropPolicy']) {
    if (value[key] !== undefined && typeof value[key] !== 'boolean')
      refuse(400, `"jobsTable.${key}" must be true or false`);
  }
  if (value.maxRows !== undefined) wholeNumber(value, 'jobsTable', 'maxRows', 1, maxRowsLimit, true);
  return value as ResetBody['jobsTable'];
}

function checkAuth(value: unknown): ResetBody['auth'] {
  if (value === undefined) return undefined;
  if (!isObject(value)) refuse(400, '"auth" must be an object');
  const unknown = Object.keys(value).filter((key) => !authKeys.includes(key));
  if (unknown.length) refuse(400, `Unknown auth field "${unknown[0]}"; expected ${authKeys.join(', ')}`);
  wholeNumber(value, 'auth', 'refreshReuseIntervalSeconds', 0, 86_400, false);
  wholeNumber(value, 'auth', 'tokenBucketCapacity', 1, 100_000, false);
  wholeNumber(value, 'auth', 'tokenRefillPerMinute', 0, 100_000, false);
  wholeNumber(value, 'auth', 'emailsPerHour', 0, 100_000, false);
  const redirectUrls = value.redirectUrls;
  if (
    redirectUrls !== undefined &&
    (!Array.isArray(redirectUrls) ||
      redirectUrls.length > 100 ||
      !redirectUrls.every((entry) => typeof entry === 'string' && entry.trim() !== '' && entry.length <= 2048))
  )
    refuse(400, '"auth.redirectUrls" must be a list of addresses');
  return value as ResetBody['auth'];
}

/** The reset body, checked in full; refuses with a 400 naming the first bad value. */
export function parseResetBody(body: Fields): ResetBody {
  const unknown = Object.keys(body).filter((key) => !resetKeys.includes(key));
  if (unknown.length) refuse(400, `Unknown reset field "${unknown[0]}"; expected ${resetKeys.join(', ')}`);
  const badText = findBadText(body);
  if (badText) refuse(400, `Invalid input: ${badText}`);
  const jobs = listOf(body, 'jobs') as JobRow[] | undefined;
  const accounts = listOf(body, 'accounts') as Fields[] | undefined;
  const reviews = listOf(body, 'reviews') as Fields[] | undefined;
  const wallets = listOf(body, 'wallets') as Fields[] | undefined;
  if (accounts) checkAccounts(accounts);
  if (reviews) checkReviews(reviews);
  if (wallets) checkWallets(wallets);
  if (body.accessTokenTtl !== undefined) wholeNumber(body, '', 'accessTokenTtl', 1, maxAccessTokenTtl, true);
  return {
    jobs,
    accounts: accounts as SeedAccount[] | undefined,
    reviews: reviews as SeedReview[] | undefined,
    wallets: wallets as ResetBody['wallets'],
    accessTokenTtl: body.accessTokenTtl as number | undefined,
    jobsTable: checkJobsTable(body.jobsTable),
    auth: checkAuth(body.auth),
  };
}
