// Credit-pack payments kept on this phone until the backend has confirmed them. A pack is paid
// at the checkout before the app hears of it: if that answer is lost (a dropped connection, the
// app closed, a backend that failed for a moment) only this reference can still bring the credits.

import { isObject } from '../models/json';
import { storageKeys } from '../models/storage_keys';
import type { TextListPreferences } from './ai_cv_order_store';

export const packPaymentsKey = storageKeys.packPayments;
/** Bumped whenever a record's shape changes; records of another version are kept but not read. */
const packPaymentSchemaVersion = 1;
export const maxKeptPackPayments = 10;

export interface KeptPackPayment {
  reference: string;
  packCode: string;
  /** The credits the pack gives, for the line that says they arrived. */
  credits: number;
  /** The signed-in account that started it (its e-mail, lower case): only that account checks it. */
  account: string;
  /**
   * The payment page sent the user back (or a check already ran): a failed check is then shown,
   * with "Check payment again". A checkout closed before paying is checked quietly.
   */
  returned: boolean;
  startedAt: string;
}

export function packAccountOf(email: string | null): string | null {
  const trimmed = email?.trim().toLowerCase() ?? '';
  return trimmed === '' ? null : trimmed;
}

function encode(p: KeptPackPayment): string {
  return JSON.stringify({
    v: packPaymentSchemaVersion,
    reference: p.reference,
    packCode: p.packCode,
    credits: p.credits,
    account: p.account,
    returned: p.returned,
    startedAt: p.startedAt,
  });
}

/** The reference of a stored record of any version, as far as it can be read. */
function storedReference(entry: string): string | null {
  try {
    const json: unknown = JSON.parse(entry);
    return isObject(json) && typeof json.reference === 'string' ? json.reference : null;
  } catch {
    return null;
  }
}

function decode(entry: string): KeptPackPayment | null {
  let json: unknown;
  try {
    json = JSON.parse(entry);
  } catch {
    return null;
  }
  if (!isObject(json) || json.v !== packPaymentSchemaVersion) return null;
  const { reference, packCode, credits, account, returned, startedAt } = json;
  if (
    typeof reference !== 'string' ||
    reference === '' ||
    typeof packCode !== 'string' ||
    typeof credits !== 'number' ||
    typeof account !== 'string' ||
    typeof startedAt !== 'string'
  ) {
    return null;
  }
  return { reference, packCode, credits, account, returned: returned === true, startedAt };
}

/** The oldest record closed unpaid, or else the oldest of all; never the newest (just kept). */
function oldestToDrop(entries: string[]): number {
  for (let i = entries.length - 1; i > 0; i -= 1) {
    const p = decode(entries[i]);
    if (p !== null && !p.returned) return i;
  }
  return entries.length - 1;
}

/** What the tools screen asks of the kept pack payments. */
export interface KeptPackPayments {
  /** The account's payments not confirmed yet, newest first. */
  list(account: string): Promise<KeptPackPayment[]>;
  /** Adds the payment, or replaces the one with its reference, as the newest. */
  keep(payment: Omit<KeptPackPayment, 'startedAt'>): Promise<void>;
  /** Only once the backend has confirmed the payment. */
  drop(reference: string): Promise<void>;
}

/**
 * Pack references, newest first, at most `maxKeptPackPayments`. Records this build cannot read
 * (another version of the app wrote them) stay as they are, so a newer build's paid reference
 * is never lost to an older one; version 1 is the first format, so there is nothing to migrate
 * from yet.
 */
export class PackPaymentStore implements KeptPackPayments {
  // Writes run one after the other, so a later change is never overwritten by an earlier one.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: TextListPreferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async list(account: string): Promise<KeptPackPayment[]> {
    await this.queue.catch(() => undefined);
    const entries = (await this.prefs.getStringList(packPaymentsKey)) ?? [];
    return entries.map(decode).filter((p): p is KeptPackPayment => p !== null && p.account === account);
  }

  keep(payment: Omit<KeptPackPayment, 'startedAt'>): Promise<void> {
    return this.change((entries) => {
      const others = entries.filter((entry) => storedReference(entry) !== payment.reference);
      // Beyond the cap the oldest records go first, but one the user came back from the payment
      // page for outlasts any that was closed unpaid.
      const kept = [encode({ ...payment, startedAt: this.now().toISOString() }), ...others];
      while (kept.length > maxKeptPackPayments) kept.splice(oldestToDrop(kept), 1);
      return kept;
    });
  }

  drop(reference: string): Promise<void> {
    return this.change((entries) => entries.filter((entry) => storedReference(entry) !== reference));
  }

  private change(edit: (entries: string[]) => string[]): Promise<void> {
    const run = this.queue
      .catch(() => undefined)
      .then(async () => {
        const entries = (await this.prefs.getStringList(packPaymentsKey)) ?? [];
        await this.prefs.setStringList(packPaymentsKey, edit(entries));
      });
    this.queue = run;
    return run;
  }
}
