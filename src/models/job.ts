type Row = Record<string, unknown>;

/** The text form of a present value; other JSON types are written as text. */
function textOrNull(row: Row, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function textOr(row: Row, key: string, fallback: string): string {
  return textOrNull(row, key) ?? fallback;
}

function numberOrNull(row: Row, key: string): number | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') {
    throw new TypeError(`Job column "${key}" must be a number or null, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** Rounds half away from zero, so a negative amount rounds like its positive twin. */
function whole(amount: number): string {
  return String(Math.sign(amount) * Math.round(Math.abs(amount)));
}

/** One job opening as read from the hosted `jobs` table. Immutable once built. */
export class Job {
  private constructor(
    readonly id: string,
    readonly jobTitle: string,
    readonly employerName: string,
    readonly employerLogoUrl: string | null,
    readonly location: string,
    readonly salaryType: string | null,
    readonly salaryMin: number | null,
    readonly salaryMax: number | null,
    readonly salaryExact: number | null,
    readonly salaryCustom: string | null,
    readonly salaryCurrency: string,
    readonly description: string,
    readonly createdAt: string,
    readonly isFeatured: boolean,
    readonly applicationMethod: string | null,
    readonly applicationUrl: string | null,
    readonly contactEmail: string | null,
    readonly industry: string | null,
    readonly requirements: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): Job {
    return new Job(
      textOr(row, 'id', ''),
      textOr(row, 'job_title', 'Untitled role'),
      textOr(row, 'employer_name', 'Employer'),
      textOrNull(row, 'employer_logo_url'),
      textOr(row, 'location', 'Ghana'),
      textOrNull(row, 'salary_type'),
      numberOrNull(row, 'salary_min'),
      numberOrNull(row, 'salary_max'),
      numberOrNull(row, 'salary_exact'),
      textOrNull(row, 'salary_custom'),
      textOr(row, 'salary_currency', 'GHS'),
      textOr(row, 'description', ''),
      textOr(row, 'created_at', ''),
      row.is_featured === true,
      textOrNull(row, 'application_method'),
      textOrNull(row, 'application_url'),
      textOrNull(row, 'contact_email'),
      textOrNull(row, 'industry'),
      textOrNull(row, 'requirements'),
    );
  }

  get salaryLabel(): string {
    if (this.salaryType === 'exact_amount' && this.salaryExact !== null) {
      return `${this.salaryCurrency} ${whole(this.salaryExact)}`;
    }
    if (this.salaryType === 'fixed_range' && this.salaryMin !== null && this.salaryMax !== null) {
      return `${this.salaryCurrency} ${whole(this.salaryMin)} \u2013 ${whole(this.salaryMax)}`;
    }
    if (this.salaryType === 'negotiable') return 'Negotiable';
    if (this.salaryCustom !== null && this.salaryCustom.trim() !== '') return this.salaryCustom;
    return 'Competitive';
  }

  /**
   * Whether the job offers a way to apply, through its link or by e-mail (exact, case-sensitive):
   * what enables Apply. Whether that link or address is safe to open is `applyToJob`'s to decide;
   * one it refuses says "No application link available for this role." when pressed.
   */
  get canApplyExternal(): boolean {
    if (this.applicationMethod === 'hyperlink') return this.applicationUrl !== null && this.applicationUrl !== '';
    if (this.applicationMethod === 'email') return this.contactEmail !== null && this.contactEmail !== '';
    return false;
  }
}

/**
 * The columns a job card, the search and the apply rule read: the list downloads only these.
 * The description and requirements come with the whole row, on the job's own page.
 */
export const jobCardColumns = [
  'id',
  'job_title',
  'employer_name',
  'employer_logo_url',
  'location',
  'salary_type',
  'salary_min',
  'salary_max',
  'salary_exact',
  'salary_custom',
  'salary_currency',
  'created_at',
  'is_featured',
  'industry',
  'application_method',
  'application_url',
  'contact_email',
] as const;

/** The card columns of a job, as a row that `Job.fromJson` reads back into the same card. */
export function cardRowOf(job: Job): Row {
  return {
    id: job.id,
    job_title: job.jobTitle,
    employer_name: job.employerName,
    employer_logo_url: job.employerLogoUrl,
    location: job.location,
    salary_type: job.salaryType,
    salary_min: job.salaryMin,
    salary_max: job.salaryMax,
    salary_exact: job.salaryExact,
    salary_custom: job.salaryCustom,
    salary_currency: job.salaryCurrency,
    created_at: job.createdAt,
    is_featured: job.isFeatured,
    industry: job.industry,
    application_method: job.applicationMethod,
    application_url: job.applicationUrl,
    contact_email: job.contactEmail,
  };
}

/** The id of a row as the log may show it (a job id is public), or a mark when it has none. */
function rowIdForLog(row: unknown): string {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return '(not a row)';
  const id = (row as Row).id;
  if (typeof id === 'string' || typeof id === 'number') return String(id).slice(0, 80);
  return '(no id)';
}

/**
 * The jobs of the rows that can be read, in their order. A row that cannot be read (not an
 * object, a salary that is not a number) is left out and reported by its id alone: one bad
 * row must not cost the reader every other opening.
 */
export function readJobRows(rows: readonly unknown[], onBadRow: (id: string) => void): Job[] {
  const jobs: Job[] = [];
  for (const row of rows) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      onBadRow(rowIdForLog(row));
      continue;
    }
    try {
      jobs.push(Job.fromJson(row as Row));
    } catch {
      onBadRow(rowIdForLog(row));
    }
  }
  return jobs;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Every form the database and its REST interface write: "T" or a space before the time,
// seconds and their fraction optional, a zone of "Z", "+00", "+0000" or "+00:00", or none.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC for a zone as written; none when it is out of range. */
function zoneMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The calendar day of an ISO-8601 date or date-time, or none when the text is not one (month
 * 13, February 30, minute 61). A time with a zone is read as UTC and a time without one as
 * written; neither is moved into the phone's time zone.
 */
function postedDay(createdAt: string): { year: number; month: number; day: number } | null {
  const match = isoDateTime.exec(createdAt.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? '0'));
  const zone = match[7];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  // "24:00" is the end of the day, which is where the next one starts.
  const endOfDay = hour === 24 && minute === 0 && second === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 60) return null;
  const offset = zone === undefined ? 0 : zoneMinutes(zone);
  if (offset === null) return null;
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute, Math.min(second, 59)) - offset * 60_000);
  return { year: instant.getUTCFullYear(), month: instant.getUTCMonth() + 1, day: instant.getUTCDate() };
}

/**
 * "yMMMd" in US English ("Dec 18, 2026"). Empty text gives empty text, and text that is not a
 * date gives today's date.
 */
export function postedDateLabel(createdAt: string, today: Date = new Date()): string {
  if (createdAt === '') return '';
  const posted = postedDay(createdAt) ?? {
    year: today.getFullYear(),
    month: today.getMonth() + 1,
    day: today.getDate(),
  };
  return `${months[posted.month - 1]} ${posted.day}, ${posted.year}`;
}
