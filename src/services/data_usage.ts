import { isObject, storedObject } from '../models/json';
import { storageKeys } from '../models/storage_keys';
import type { FetchFunction } from '../platform/types';
import { Listenable } from '../utils/listenable';

/** What an answer was for, as the data card breaks the month down. */
export const dataKinds = ['jobs', 'alerts', 'account', 'orders', 'images'] as const;
export type DataKind = (typeof dataKinds)[number];

export const dataKindLabels: Record<DataKind, string> = {
  jobs: 'Jobs',
  alerts: 'Job alerts',
  account: 'Account',
  orders: 'CV orders',
  images: 'Images',
};

type KindTotals = Record<DataKind, number>;

interface MonthTotals {
  /** "YYYY-MM" in the phone's own time. */
  month: string;
  byKind: KindTotals;
  total: number;
}

/** The stored key, and the version of what is stored under it. */
export const dataUsageKey = storageKeys.dataUsage;
const dataUsageSchemaVersion = 1;

/** The stored form: bytes per kind for this month and the one before (older months are dropped). */
interface StoredUsage {
  version: typeof dataUsageSchemaVersion;
  months: Record<string, KindTotals>;
}

interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function monthKey(at: Date): string {
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`;
}

function previousMonthKey(at: Date): string {
  return monthKey(new Date(at.getFullYear(), at.getMonth() - 1, 1));
}

const noBytes = (): KindTotals => ({ jobs: 0, alerts: 0, account: 0, orders: 0, images: 0 });

function readTotals(value: unknown): KindTotals | null {
  if (!isObject(value)) return null;
  const totals = noBytes();
  for (const kind of dataKinds) {
    const bytes = value[kind];
    if (bytes === undefined) continue;
    if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return null;
    totals[kind] = Math.round(bytes);
  }
  return totals;
}

/**
 * The stored totals, whatever was left under the key: a text that does not parse, or a month
 * that does not read, counts as nothing rather than stopping the count. A version this build
 * does not know (a newer build's, after a downgrade) also reads as nothing; each later change
 * of the form adds its step from the version before here.
 */
export function readStoredUsage(text: string | null): Record<string, KindTotals> {
  const parsed = storedObject(text);
  if (parsed === null || parsed.version !== dataUsageSchemaVersion || !isObject(parsed.months)) return {};
  const months: Record<string, KindTotals> = {};
  for (const [month, value] of Object.entries(parsed.months)) {
    const totals = /^\d{4}-\d{2}$/.test(month) ? readTotals(value) : null;
    if (totals) months[month] = totals;
  }
  return months;
}

function addInto(into: KindTotals, more: KindTotals): void {
  for (const kind of dataKinds) into[kind] += more[kind];
}

/**
 * Counts the bytes of every answer the app receives, by kind and month, on the phone.
 *
 * Counting costs no request: the size comes from the answer itself. What is counted waits in
 * memory and is added to the stored totals (read, add, write), so a background run that
 * counts into the same key at the same time loses nothing but a true collision's share.
 */
export class DataUsage extends Listenable {
  private stored: Record<string, KindTotals> = {};
  private pending: Record<string, KindTotals> = {};
  private writing: Promise<void> = Promise.resolve();
  private loaded: Promise<void> | null = null;

  constructor(
    private readonly store: TextStore,
    private readonly now: () => Date = () => new Date(),
    private readonly log: (line: string) => void = () => {},
  ) {
    super();
  }

  /** Reads the stored totals; counting before it has finished loses nothing. */
  load(): Promise<void> {
    this.loaded ??= this.store.getItem(dataUsageKey).then(
      (text) => {
        this.stored = readStoredUsage(text);
        this.notifyListeners();
      },
      (error: unknown) => this.log(`Data use could not be read: ${String(error)}`),
    );
    return this.loaded;
  }

  record(kind: DataKind, bytes: number): void {
    if (!(bytes > 0)) return;
    const month = monthKey(this.now());
    const totals = (this.pending[month] ??= noBytes());
    totals[kind] += Math.round(bytes);
    this.notifyListeners();
    this.writing = this.writing.then(() => this.flush());
  }

  /** Resolves once everything counted so far is stored. */
  settled(): Promise<void> {
    return this.writing;
  }

  private async flush(): Promise<void> {
    const pending = this.pending;
    if (Object.keys(pending).length === 0) return;
    this.pending = {};
    try {
      const months = readStoredUsage(await this.store.getItem(dataUsageKey));
      for (const [month, totals] of Object.entries(pending)) addInto((months[month] ??= noBytes()), totals);
      const at = this.now();
      const keep = new Set([monthKey(at), previousMonthKey(at)]);
      for (const month of Object.keys(months)) if (!keep.has(month)) delete months[month];
      const next: StoredUsage = { version: dataUsageSchemaVersion, months };
      await this.store.setItem(dataUsageKey, JSON.stringify(next));
      this.stored = months;
    } catch (error) {
      // Kept for the next write: a full or locked store must not lose the count.
      for (const [month, totals] of Object.entries(pending)) addInto((this.pending[month] ??= noBytes()), totals);
      this.log(`Data use could not be stored: ${String(error)}`);
    }
    this.notifyListeners();
  }

  private monthTotals(month: string): MonthTotals {
    const byKind = noBytes();
    if (this.stored[month]) addInto(byKind, this.stored[month]);
    if (this.pending[month]) addInto(byKind, this.pending[month]);
    return { month, byKind, total: dataKinds.reduce((sum, kind) => sum + byKind[kind], 0) };
  }

  thisMonth(): MonthTotals {
    return this.monthTotals(monthKey(this.now()));
  }

  lastMonth(): MonthTotals {
    return this.monthTotals(previousMonthKey(this.now()));
  }
}

/** A size as a phone's data settings show it: decimal units, one decimal from a megabyte up. */
export function formatDataSize(bytes: number): string {
  if (bytes >= 1e9) return `${(bytes / 1e9).toFixed(1)} GB`;
  if (bytes >= 1e6) return `${(bytes / 1e6).toFixed(1)} MB`;
  if (bytes <= 0) return '0 KB';
  return `${Math.max(1, Math.round(bytes / 1e3))} KB`;
}

/** The bytes of the status line and the headers as they came, one line each. */
function headerBytes(response: Response): number {
  let bytes = 'HTTP/1.1 200 OK\r\n\r\n'.length;
  response.headers.forEach((value, name) => {
    bytes += name.length + value.length + 4;
  });
  return bytes;
}

/**
 * A fetch that counts each answer's bytes under the kind `kindOf` gives its address. The
 * length the server declared is what travelled (compressed, when it was); without one the
 * body is read from a copy of the answer once the caller has it, which never delays the caller.
 */
export function meteredFetch(
  fetchFn: FetchFunction,
  usage: Pick<DataUsage, 'record'>,
  kindOf: (url: string) => DataKind,
): FetchFunction {
  return async (input, init) => {
    const response = await fetchFn(input, init);
    const kind = kindOf(input);
    const head = headerBytes(response);
    const declared = Number.parseInt(response.headers.get('content-length') ?? '', 10);
    if (Number.isFinite(declared) && declared >= 0) {
      usage.record(kind, head + declared);
    } else if (response.body === null || init?.method === 'HEAD') {
      usage.record(kind, head);
    } else {
      response
        .clone()
        .arrayBuffer()
        .then(
          (body) => usage.record(kind, head + body.byteLength),
          // An answer cut off on the way is counted by its head; what arrived of it is not known.
          () => usage.record(kind, head),
        );
    }
    return response;
  };
}

/** The kind of a web-backend answer, by its path. */
export function apiPathKind(url: string): DataKind {
  const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  if (path.startsWith('/api/ai-cv')) return 'orders';
  if (path.startsWith('/api/track-job-traffic') || path.startsWith('/api/reviews')) return 'jobs';
  return 'account';
}
