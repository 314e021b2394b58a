// What the user typed and has not sent yet, kept on the phone as they type, so that a reload, a
// restart or the system ending the app in the background loses nothing. Passwords are never
// given to it. On a shared phone a draft belongs to the account that typed it (or to nobody
// signed in), and is shown to that account only.

import { isObject } from '../models/json';
import { storageKeys } from '../models/storage_keys';
import type { TextListPreferences } from './ai_cv_order_store';

export const draftsKey = storageKeys.drafts;
/** Bumped whenever a record's shape changes; records of another version are kept but not read (a new draft of the same form and account replaces one). */
const draftSchemaVersion = 1;
/** Drafts of every form and account together; the oldest go beyond this. */
export const maxKeptDrafts = 12;

type DraftValue = string | number | boolean;
export type DraftFields = Record<string, DraftValue>;

interface KeptDraft {
  /** Which form: "review", "registration", "answer:<order id>", … */
  form: string;
  /** The account's e-mail (lower case), or null when nobody was signed in. */
  account: string | null;
  fields: DraftFields;
  savedAt: string;
}

function encode(d: KeptDraft): string {
  return JSON.stringify({
    v: draftSchemaVersion,
    form: d.form,
    account: d.account,
    fields: d.fields,
    savedAt: d.savedAt,
  });
}

function decode(entry: string): KeptDraft | null {
  let json: unknown;
  try {
    json = JSON.parse(entry);
  } catch {
    return null;
  }
  if (!isObject(json) || json.v !== draftSchemaVersion) return null;
  const { form, account, fields, savedAt } = json;
  if (typeof form !== 'string' || !(account === null || typeof account === 'string') || !isObject(fields)) return null;
  if (typeof savedAt !== 'string') return null;
  const kept: DraftFields = {};
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') kept[key] = value;
  }
  return { form, account, fields: kept, savedAt };
}

/** Whether a stored entry of any version belongs to this form and account, as far as it can be read. */
function isOf(entry: string, form: string, account: string | null): boolean {
  try {
    const json: unknown = JSON.parse(entry);
    return isObject(json) && json.form === form && (json.account ?? null) === account;
  } catch {
    return false;
  }
}

export interface Drafts {
  load(form: string, account: string | null): Promise<DraftFields | null>;
  save(form: string, account: string | null, fields: DraftFields): Promise<void>;
  clear(form: string, account: string | null): Promise<void>;
  /**
   * Whether a save ended with the session and its edits were kept as a draft, until a sign-in
   * restores them: the sign-in screen says "Your changes are kept.".
   */
  readonly keptAtSessionEnd: boolean;
  setKeptAtSessionEnd(kept: boolean): void;
}

/** The drafts in the preferences store, newest first. Writes run one after the other. */
export class DraftStore implements Drafts {
  private queue: Promise<unknown> = Promise.resolve();
  private keptAtEnd = false;

  get keptAtSessionEnd(): boolean {
    return this.keptAtEnd;
  }

  setKeptAtSessionEnd(kept: boolean): void {
    this.keptAtEnd = kept;
  }

  constructor(
    private readonly prefs: TextListPreferences,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async load(form: string, account: string | null): Promise<DraftFields | null> {
    await this.queue.catch(() => undefined);
    const entries = (await this.prefs.getStringList(draftsKey)) ?? [];
    for (const entry of entries) {
      const draft = decode(entry);
      if (draft !== null && draft.form === form && draft.account === account) return draft.fields;
    }
    return null;
  }

  save(form: string, account: string | null, fields: DraftFields): Promise<void> {
    return this.change((entries) =>
      [
        encode({ form, account, fields, savedAt: this.now().toISOString() }),
        ...entries.filter((e) => !isOf(e, form, account)),
      ].slice(0, maxKeptDrafts),
    );
  }

  clear(form: string, account: string | null): Promise<void> {
    return this.change((entries) => entries.filter((e) => !isOf(e, form, account)));
  }

  private change(edit: (entries: string[]) => string[]): Promise<void> {
    const run = this.queue
      .catch(() => undefined)
      .then(async () => {
        const entries = (await this.prefs.getStringList(draftsKey)) ?? [];
        await this.prefs.setStringList(draftsKey, edit(entries));
      });
    this.queue = run;
    return run;
  }
}
