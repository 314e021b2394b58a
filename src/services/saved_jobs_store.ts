// The application tracker: the jobs a person saved, applied to, or applied to outside the app,
// kept on this phone only. No account is needed, and nothing here is sent anywhere. Each entry
// keeps the job's card, so it still shows after the job has left the list; the screens then
// mark it "No longer open". A follow-up date sets a reminder on the phone.

import { applicationStatuses, dayLabel, isApplicationStatus, type ApplicationStatus } from '../models/application';
import { cardRowOf, Job, readJobRows } from '../models/job';
import { isObject, storedObject } from '../models/json';
import { storageKeys } from '../models/storage_keys';
import type { Preferences } from '../platform/preferences';
import type { ReminderFacility } from '../platform/reminder_types';

/** The preferences key of the tracker (the saved jobs, as it began). */
export const savedJobsKey = storageKeys.savedJobs;
/**
 * Bumped whenever an entry's shape changes. Version 1 held saved jobs with the day "Apply" was
 * tapped; it is read and turned into statuses. Entries of any other version are not read.
 */
const savedJobsSchemaVersion = 2;
/** The most applications kept; one beyond it is refused rather than dropping an older one unseen. */
export const savedJobsCap = 200;

interface StatusChange {
  status: ApplicationStatus;
  /** When, in milliseconds. */
  at: number;
}

export interface SavedJob {
  job: Job;
  /** When it was first tracked, in milliseconds. */
  savedAt: number;
  /** When it was marked applied (by "Apply", or by hand), in milliseconds, or never. */
  appliedAt: number | null;
  status: ApplicationStatus;
  /** Every change of status, oldest first; the last is the current one. */
  history: readonly StatusChange[];
  note: string;
  /** When a follow-up is due (a reminder is set for it), or none. */
  followUpAt: number | null;
  /** Made outside the app: the job has no page here. */
  outside: boolean;
}

export class SavedJobsFullError extends Error {
  constructor() {
    super(`You are tracking ${savedJobsCap} jobs, the most this phone keeps. Remove one to add another.`);
    this.name = 'SavedJobsFullError';
  }
}

interface StoredEntry {
  row: Record<string, unknown>;
  history: StatusChange[];
  note: string;
  followUpAt: number | null;
  outside: boolean;
}

/** The stored text of the entries: one JSON document, as the only item of a text list. */
export function savedJobsText(entries: readonly SavedJob[]): string {
  const stored: StoredEntry[] = entries.map((entry) => ({
    row: cardRowOf(entry.job),
    history: [...entry.history],
    note: entry.note,
    followUpAt: entry.followUpAt,
    outside: entry.outside,
  }));
  return JSON.stringify({ v: savedJobsSchemaVersion, jobs: stored });
}

function entryOf(job: Job, history: StatusChange[], note: string, followUpAt: number | null, outside: boolean) {
  const applied = history.find((change) => change.status !== 'saved');
  return {
    job,
    savedAt: history[0].at,
    appliedAt: applied?.at ?? null,
    status: history[history.length - 1].status,
    history,
    note,
    followUpAt,
    outside,
  };
}

function historyOf(value: unknown): StatusChange[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (change): change is StatusChange =>
      isObject(change) && isApplicationStatus(change.status) && typeof change.at === 'number',
  );
}

/** Version 1: `{row, savedAt, appliedAt}`: saved at `savedAt`, applied at `appliedAt` if ever. */
function readVersion1(item: Record<string, unknown>): Omit<StoredEntry, 'row'> | null {
  if (typeof item.savedAt !== 'number') return null;
  const history: StatusChange[] = [{ status: 'saved', at: item.savedAt }];
  if (typeof item.appliedAt === 'number') history.push({ status: 'applied', at: item.appliedAt });
  return { history, note: '', followUpAt: null, outside: false };
}

function readVersion2(item: Record<string, unknown>): Omit<StoredEntry, 'row'> | null {
  const history = historyOf(item.history);
  if (history.length === 0) return null;
  return {
    history,
    note: typeof item.note === 'string' ? item.note : '',
    followUpAt: typeof item.followUpAt === 'number' ? item.followUpAt : null,
    outside: item.outside === true,
  };
}

/** The entries of stored text, newest first; unreadable text or entries give none. */
export function readSavedJobs(text: string | undefined): SavedJob[] {
  const parsed = storedObject(text);
  if (parsed === null || !Array.isArray(parsed.jobs)) return [];
  const read = parsed.v === 1 ? readVersion1 : parsed.v === savedJobsSchemaVersion ? readVersion2 : null;
  if (read === null) return [];
  const entries: SavedJob[] = [];
  const seen = new Set<string>();
  for (const item of parsed.jobs) {
    if (!isObject(item)) continue;
    const fields = read(item);
    if (fields === null) continue;
    const [job] = readJobRows([item.row], () => {});
    if (job === undefined || job.id === '' || seen.has(job.id)) continue;
    seen.add(job.id);
    entries.push(entryOf(job, fields.history, fields.note, fields.followUpAt, fields.outside));
    if (entries.length === savedJobsCap) break;
  }
  return entries;
}

/** How many applications stand at each status. */
export function statusCounts(entries: readonly SavedJob[]): Record<ApplicationStatus, number> {
  const counts = Object.fromEntries(applicationStatuses.map(({ status }) => [status, 0])) as Record<
    ApplicationStatus,
    number
  >;
  for (const entry of entries) counts[entry.status] += 1;
  return counts;
}

/** The notification id of an application's reminder: its own range, apart from job alerts'. */
export function reminderIdOf(entryId: string): number {
  let hash = 7;
  for (const char of `follow-up:${entryId}`) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash & 0x7fffffff;
}

/** The reminder of a follow-up: it names the job, and a tap opens it. */
function followUpReminder(entry: Pick<SavedJob, 'job' | 'outside'>, at: number) {
  return {
    id: reminderIdOf(entry.job.id),
    title: `Follow up on your application: ${entry.job.jobTitle} at ${entry.job.employerName}`,
    body: entry.outside
      ? `You applied on ${dayLabel(at)}. Tap to see your applications.`
      : 'Tap to open the job and check what is new.',
    payload: entry.outside ? 'jobs' : `job:${entry.job.id}`,
    at,
  };
}

/** An application made outside the app. */
interface OutsideApplication {
  jobTitle: string;
  employerName: string;
  /** The day it was made, in milliseconds. */
  appliedAt: number;
}

/**
 * The tracker in memory, read from the preferences once and written back on every change.
 * Screens subscribe to it; `entries` is a new array after each change, so it can be compared.
 */
export class SavedJobsStore {
  private entries: SavedJob[] = [];
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private writing: Promise<void> = Promise.resolve();
  private reminding: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Pick<Preferences, 'getStringList' | 'setStringList'>,
    private readonly now: () => number = Date.now,
    private readonly reminders: ReminderFacility | null = null,
  ) {}

  /** Reads the kept entries, once; later calls share the first read. Reminders still to come are set again. */
  load(): Promise<void> {
    this.loading ??= this.store.getStringList(savedJobsKey).then(
      (list) => {
        // A change made before the read finished wins over what was kept.
        if (this.entries.length === 0) this.entries = readSavedJobs(list?.[0]);
        this.emit();
        // Scheduling the same id again replaces it: harmless where the system kept it, and
        // what brings it back where it did not (a browser page opened again).
        for (const entry of this.entries) {
          if (entry.followUpAt !== null && entry.followUpAt > this.now()) this.remind(entry, entry.followUpAt);
        }
      },
      () => {},
    );
    return this.loading;
  }

  snapshot = (): readonly SavedJob[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  find(id: string): SavedJob | undefined {
    return this.entries.find((entry) => entry.job.id === id);
  }

  /** Saves the job, newest first; throws `SavedJobsFullError` at the cap. Saving again changes nothing. */
  async save(job: Job): Promise<void> {
    await this.load();
    if (this.find(job.id)) return;
    this.refuseAtCap();
    await this.commit([entryOf(job, [{ status: 'saved', at: this.now() }], '', null, false), ...this.entries]);
  }

  /** Stops tracking it; its reminder goes with it. */
  async remove(id: string): Promise<void> {
    await this.load();
    const entry = this.find(id);
    if (entry?.followUpAt != null) this.forget(entry);
    await this.commit(this.entries.filter((kept) => kept.job.id !== id));
  }

  /**
   * "Apply" was tapped: the job is applied to now, tracked first when it is not (within the
   * cap). A job already past "Applied" (an interview, an offer) stays where it is.
   */
  async markApplied(job: Job): Promise<void> {
    await this.load();
    const entry = this.find(job.id);
    if (!entry) {
      this.refuseAtCap();
      await this.commit([entryOf(job, [{ status: 'applied', at: this.now() }], '', null, false), ...this.entries]);
      return;
    }
    if (entry.status === 'saved') await this.setStatus(job.id, 'applied');
  }

  /** Moves the application on (or back), dated now; a follow-up that was set is cancelled. */
  async setStatus(id: string, status: ApplicationStatus): Promise<void> {
    await this.load();
    const entry = this.find(id);
    if (!entry || entry.status === status) return;
    if (entry.followUpAt !== null) this.forget(entry);
    const history = [...entry.history, { status, at: this.now() }];
    await this.replace(entryOf(entry.job, history, entry.note, null, entry.outside));
  }

  async setNote(id: string, note: string): Promise<void> {
    await this.load();
    const entry = this.find(id);
    if (!entry || entry.note === note) return;
    await this.replace({ ...entry, note });
  }

  /** Sets the follow-up date and its reminder, or (with none) takes both away. */
  async setFollowUp(id: string, at: number | null): Promise<void> {
    await this.load();
    const entry = this.find(id);
    if (!entry) return;
    if (entry.followUpAt !== null) this.forget(entry);
    if (at !== null) this.remind(entry, at);
    await this.replace({ ...entry, followUpAt: at });
  }

  /** Records an application made outside the app, as applied on its day. */
  async addOutside(application: OutsideApplication): Promise<SavedJob> {
    await this.load();
    this.refuseAtCap();
    const created = this.now();
    const job = Job.fromJson({
      id: `outside-${created.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      job_title: application.jobTitle.trim(),
      employer_name: application.employerName.trim(),
      location: '',
      created_at: new Date(application.appliedAt).toISOString(),
    });
    const entry = entryOf(job, [{ status: 'applied', at: application.appliedAt }], '', null, true);
    await this.commit([entry, ...this.entries]);
    return entry;
  }

  /** Waits for the reminder changes asked so far (for tests and for a caller that must know). */
  remindersSettled(): Promise<void> {
    return this.reminding;
  }

  private refuseAtCap(): void {
    if (this.entries.length >= savedJobsCap) throw new SavedJobsFullError();
  }

  private remind(entry: SavedJob, at: number): void {
    const reminders = this.reminders;
    if (reminders) this.inTurn(() => reminders.schedule(followUpReminder(entry, at)));
  }

  private forget(entry: SavedJob): void {
    const reminders = this.reminders;
    if (reminders) this.inTurn(() => reminders.cancel(reminderIdOf(entry.job.id)));
  }

  /**
   * Reminder changes run one after another: a cancel and the new date's schedule share an id,
   * and the cancel must not land after it. A reminder the phone refuses to set leaves the date
   * in the tracker, which shows it.
   */
  private inTurn(change: () => Promise<void>): void {
    this.reminding = this.reminding.then(change).catch(() => {});
  }

  private replace(next: SavedJob): Promise<void> {
    return this.commit(this.entries.map((entry) => (entry.job.id === next.job.id ? next : entry)));
  }

  private async commit(next: SavedJob[]): Promise<void> {
    this.entries = next;
    this.emit();
    const text = savedJobsText(next);
    // Writes go one after another, so an older list never lands after a newer one.
    this.writing = this.writing.catch(() => {}).then(() => this.store.setStringList(savedJobsKey, [text]));
    await this.writing;
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
