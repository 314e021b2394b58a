const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How long ago `then` was, in the few words a glance takes in ("3 min ago", "yesterday"). */
export function relativeTime(then: number, now: number): string {
  const age = Math.max(0, now - then);
  if (age < minute) return 'just now';
  if (age < hour) return `${Math.floor(age / minute)} min ago`;
  if (age < day) {
    const hours = Math.floor(age / hour);
    return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  }
  const days = Math.floor(age / day);
  return days === 1 ? 'yesterday' : `${days} days ago`;
}

/** The note over a kept list that cannot be refreshed now. */
export function offlineNoteText(loadedAt: number, now: number): string {
  return `Offline · jobs from ${relativeTime(loadedAt, now)}`;
}
