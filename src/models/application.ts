// Where an application stands, as the person tracking it says. Nothing here is sent anywhere.

export type ApplicationStatus = 'saved' | 'applied' | 'interview' | 'offer' | 'not_selected';

/** The statuses in the order an application moves through them, with the words shown. */
export const applicationStatuses: readonly { status: ApplicationStatus; label: string }[] = [
  { status: 'saved', label: 'Saved' },
  { status: 'applied', label: 'Applied' },
  { status: 'interview', label: 'Interview' },
  { status: 'offer', label: 'Offer' },
  { status: 'not_selected', label: 'Not selected' },
];

export function statusLabel(status: ApplicationStatus): string {
  return applicationStatuses.find((entry) => entry.status === status)?.label ?? 'Saved';
}

export function isApplicationStatus(value: unknown): value is ApplicationStatus {
  return typeof value === 'string' && applicationStatuses.some((entry) => entry.status === value);
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 20, 2026", in the phone's time zone. */
export function dayLabel(at: number): string {
  const date = new Date(at);
  return `${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** Nine in the morning, `days` days after `from`, in the phone's time zone: when a follow-up is due. */
export function followUpTime(from: number, days: number): number {
  const date = new Date(from);
  date.setDate(date.getDate() + days);
  date.setHours(9, 0, 0, 0);
  return date.getTime();
}

/**
 * A day typed as "20/12/2026" (day first, as in Ghana; "-" or "." also separate), at noon in the
 * phone's time zone; none for anything else, a day that does not exist, or one in the future.
 */
export function parseDay(text: string, now: number): number | null {
  const match = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\s*$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const endOfToday = new Date(now);
  endOfToday.setHours(23, 59, 59, 999);
  return date.getTime() > endOfToday.getTime() ? null : date.getTime();
}

/** "20/12/2026": how `parseDay` reads a day, for a field's starting text. */
export function dayText(at: number): string {
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
