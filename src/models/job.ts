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

  /** Whether the job can be applied to through its link or by e-mail (exact, case-sensitive). */
  get canApplyExternal(): boolean {
    if (this.applicationMethod === 'hyperlink') return this.applicationUrl !== null && this.applicationUrl !== '';
    if (this.applicationMethod === 'email') return this.contactEmail !== null && this.contactEmail !== '';
    return false;
  }
}

/** Keeps the jobs whose title, employer, location or industry contains the trimmed search, in any case. */
export function filterJobs(jobs: readonly Job[], search: string | undefined): Job[] {
  const needle = (search ?? '').trim().toLowerCase();
  if (needle === '') return [...jobs];
  return jobs.filter(
    (job) =>
      job.jobTitle.toLowerCase().includes(needle) ||
      job.employerName.toLowerCase().includes(needle) ||
      job.location.toLowerCase().includes(needle) ||
      (job.industry !== null && job.industry.toLowerCase().includes(needle)),
  );
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * "yMMMd" in US English ("Dec 18, 2026"). A time with a zone is read as UTC and a time
 * without one as written; neither is moved into the phone's time zone. Empty text gives
 * empty text, and text that is not a date gives today's date.
 */
export function postedDateLabel(createdAt: string, today: Date = new Date()): string {
  if (createdAt === '') return '';
  const format = (year: number, month: number, day: number) => `${months[month]} ${day}, ${year}`;
  const match = isoDateTime.exec(createdAt.trim());
  if (match) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
    if (!zone) return format(Number(y), Number(mo) - 1, Number(d));
    const offset =
      zone.toUpperCase() === 'Z'
        ? 'Z'
        : zone.length === 3
          ? `${zone}:00`
          : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
    const instant = new Date(`${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi}:${s}${offset}`);
    if (!Number.isNaN(instant.getTime()))
      return format(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  }
  return format(today.getFullYear(), today.getMonth(), today.getDate());
}
