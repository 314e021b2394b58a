// The jobs a person saved or applied to, kept on this phone only: no account is needed, and
// nothing here is sent anywhere. Each entry keeps the job's card, so a saved job still shows
// after it has left the list; the screens then mark it "No longer open".

import { cardRowOf, readJobRows, type Job } from '../models/job';
import { isObject } from '../models/json';
import type { Preferences } from '../platform/preferences';

/** The preferences key of the saved jobs. */
export const savedJobsKey = 'talvora-saved-jobs';
/** Bumped whenever an entry's shape changes; entries of another version are not read. */
export const savedJobsSchemaVersion = 1;
/** The most jobs kept; a save beyond it is refused rather than dropping an older one unseen. */
export const savedJobsCap = 200;

export interface SavedJob {
  job: Job;
  /** When it was saved, in milliseconds. */
  savedAt: number;
  /** When "Apply" was tapped on it, in milliseconds, or never. */
  appliedAt: number | null;
}

export class SavedJobsFullError extends Error {
  constructor() {
    super(`You have saved ${savedJobsCap} jobs, the most this phone keeps. Remove one to save another.`);
    this.name = 'SavedJobsFullError';
  }
}

interface StoredEntry {
  row: Record<string, unknown>;
  savedAt: number;
  appliedAt: number | null;
}

/** The stored text of the entries: one JSON document, as the only item of a text list. */
export function savedJobsText(entries: readonly SavedJob[]): string {
  const stored: StoredEntry[] = entries.map((entry) => ({
    row: cardRowOf(entry.job),
    savedAt: entry.savedAt,
    appliedAt: entry.appliedAt,
  }));
  return JSON.stringify({ v: savedJobsSchemaVersion, jobs: stored });
}

/** The entries of stored text, newest saved first; unreadable text or entries give none. */
export function readSavedJobs(text: string | undefined): SavedJob[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isObject(parsed) || parsed.v !== savedJobsSchemaVersion || !Array.isArray(parsed.jobs)) return [];
  const entries: SavedJob[] = [];
  const seen = new Set<string>();
  for (const item of parsed.jobs) {
    if (!isObject(item) || typeof item.savedAt !== 'number') continue;
    const [job] = readJobRows([item.row], () => {});
    if (job === undefined || job.id === '' || seen.has(job.id)) continue;
    seen.add(job.id);
    entries.push({ job, savedAt: item.savedAt, appliedAt: typeof item.appliedAt === 'number' ? item.appliedAt : null });
    if (entries.length === savedJobsCap) break;
  }
  return entries;
}

/**
 * The saved jobs in memory, read from the preferences once and written back on every change.
 * Screens subscribe to it; `entries` is a new array after each change, so it can be compared.
 */
export class SavedJobsStore {
  private entries: SavedJob[] = [];
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Pick<Preferences, 'getStringList' | 'setStringList'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the kept entries, once; later calls share the first read. */
  load(): Promise<void> {
    this.loading ??= this.store.getStringList(savedJobsKey).then(
      (list) => {
        // A change made before the read finished wins over what was kept.
        if (this.entries.length === 0) this.entries = readSavedJobs(list?.[0]);
        this.emit();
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
    if (this.entries.length >= savedJobsCap) throw new SavedJobsFullError();
    await this.commit([{ job, savedAt: this.now(), appliedAt: null }, ...this.entries]);
  }

  async remove(id: string): Promise<void> {
    await this.load();
    await this.commit(this.entries.filter((entry) => entry.job.id !== id));
  }

  /** Marks the job applied to now, saving it first when it is not saved (within the cap). */
  async markApplied(job: Job): Promise<void> {
    await this.load();
    const at = this.now();
    if (!this.find(job.id)) {
      if (this.entries.length >= savedJobsCap) throw new SavedJobsFullError();
      await this.commit([{ job, savedAt: at, appliedAt: at }, ...this.entries]);
      return;
    }
    await this.commit(this.entries.map((entry) => (entry.job.id === job.id ? { ...entry, appliedAt: at } : entry)));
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
