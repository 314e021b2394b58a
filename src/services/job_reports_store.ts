// The jobs a person reported as fake, wrong or otherwise not worth showing: kept on this phone
// only, and hidden from their lists here. (A report that a job asks for money goes further: it
// is posted as a review of the employer, so everyone is warned.)

import { isObject, storedObject } from '../models/json';
import { storageKeys } from '../models/storage_keys';
import type { Preferences } from '../platform/preferences';

/** The preferences key of the reports. */
export const jobReportsKey = storageKeys.jobReports;
/** Bumped whenever an entry's shape changes; entries of another version are not read. */
const jobReportsSchemaVersion = 1;
/** The most reports kept; past it the oldest goes, since a years-old hidden job is long closed. */
export const jobReportsCap = 500;

/** Why a job was reported; "money" is posted as a review, the others are kept here. */
export type JobReportReason = 'money' | 'fake' | 'wrong' | 'other';
export type KeptReportReason = Exclude<JobReportReason, 'money'>;

interface JobReport {
  jobId: string;
  reason: KeptReportReason;
  note: string;
  /** When it was reported, in milliseconds. */
  reportedAt: number;
}

const keptReasons: readonly string[] = ['fake', 'wrong', 'other'];

/** The stored text of the reports: one JSON document, as the only item of a text list. */
export function jobReportsText(reports: readonly JobReport[]): string {
  return JSON.stringify({ v: jobReportsSchemaVersion, reports });
}

/** The reports of stored text, newest first; unreadable text or entries give none. */
export function readJobReports(text: string | undefined): JobReport[] {
  const parsed = storedObject(text);
  if (parsed === null || parsed.v !== jobReportsSchemaVersion || !Array.isArray(parsed.reports)) return [];
  const reports: JobReport[] = [];
  const seen = new Set<string>();
  for (const item of parsed.reports) {
    if (!isObject(item) || typeof item.jobId !== 'string' || item.jobId === '' || seen.has(item.jobId)) continue;
    if (typeof item.reason !== 'string' || !keptReasons.includes(item.reason)) continue;
    if (typeof item.reportedAt !== 'number') continue;
    seen.add(item.jobId);
    reports.push({
      jobId: item.jobId,
      reason: item.reason as KeptReportReason,
      note: typeof item.note === 'string' ? item.note : '',
      reportedAt: item.reportedAt,
    });
    if (reports.length === jobReportsCap) break;
  }
  return reports;
}

/** The reports in memory, read from the preferences once and written back on every change. */
export class JobReportsStore {
  private reports: JobReport[] = [];
  private hidden: ReadonlySet<string> = new Set();
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Pick<Preferences, 'getStringList' | 'setStringList'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the kept reports, once; later calls share the first read. */
  load(): Promise<void> {
    this.loading ??= this.store.getStringList(jobReportsKey).then(
      (list) => {
        // A report made before the read finished is kept along with what was stored.
        const made = this.reports;
        const kept = readJobReports(list?.[0]).filter((report) => !made.some((m) => m.jobId === report.jobId));
        this.set([...made, ...kept]);
      },
      () => {},
    );
    return this.loading;
  }

  /** The ids of the reported jobs; a new set after each change, so it can be compared. */
  hiddenIds = (): ReadonlySet<string> => this.hidden;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  find(jobId: string): JobReport | undefined {
    return this.reports.find((report) => report.jobId === jobId);
  }

  /** Keeps the report, newest first, and hides the job; a second report of a job replaces the first. */
  async report(jobId: string, reason: KeptReportReason, note: string): Promise<void> {
    await this.load();
    const others = this.reports.filter((report) => report.jobId !== jobId);
    await this.commit(
      [{ jobId, reason, note: note.trim(), reportedAt: this.now() }, ...others].slice(0, jobReportsCap),
    );
  }

  /** Takes the report back ("Undo"): the job shows again. */
  async withdraw(jobId: string): Promise<void> {
    await this.load();
    await this.commit(this.reports.filter((report) => report.jobId !== jobId));
  }

  private set(next: JobReport[]): void {
    this.reports = next;
    this.hidden = new Set(next.map((report) => report.jobId));
    for (const listener of this.listeners) listener();
  }

  private async commit(next: JobReport[]): Promise<void> {
    this.set(next);
    const text = jobReportsText(next);
    // Writes go one after another, so an older list never lands after a newer one.
    this.writing = this.writing.catch(() => {}).then(() => this.store.setStringList(jobReportsKey, [text]));
    await this.writing;
  }
}
