import type { Job } from '../../models/job';
import type { JobSearch } from '../../models/job_search';

/**
 * The values of a field in the loaded list, the most common first (ties in the order they first
 * appear); blank values are left out, as a chip would have nothing to say.
 */
export function filterChoices(jobs: readonly Job[], field: 'location' | 'industry', limit = 8): string[] {
  const counts = new Map<string, number>();
  for (const job of jobs) {
    const value = job[field];
    if (value === null || value.trim() === '') continue;
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([value]) => value);
}

/** "1 job", "12 jobs". */
export function jobCountLabel(count: number): string {
  return count === 1 ? '1 job' : `${count} jobs`;
}

/** How many of the sheet's filters are on (the search is not one of them). */
export function activeFilterCount(filters: JobSearch): number {
  return (filters.location !== null ? 1 : 0) + (filters.industry !== null ? 1 : 0);
}

/**
 * What an empty result says, repeating what was asked for: `No openings match "driver" in
 * Kumasi · Logistics.`, or without a search `No openings in Kumasi.`
 */
export function noMatchText(filters: JobSearch): string {
  const search = filters.text.trim();
  const chosen = [filters.location, filters.industry].filter((value): value is string => value !== null);
  const where = chosen.length > 0 ? ` in ${chosen.join(' · ')}` : '';
  if (search !== '') return `No openings match "${search}"${where}.`;
  if (where !== '') return `No openings${where}.`;
  return 'No openings right now. Check back soon.';
}
