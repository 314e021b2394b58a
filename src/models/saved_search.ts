// A search a person asked to be alerted for: its text and the chosen place and industry.

import type { JobSearch } from './job_search';
import { isObject, storedObject } from './json';
import { storageKeys } from './storage_keys';

export interface SavedSearch extends JobSearch {
  id: string;
  /** Its switch on the dashboard. */
  enabled: boolean;
}

/** The most searches alerted for; more would turn alerts back into noise. */
export const savedSearchCap = 10;
/** The preferences key, shared with the background task. */
export const savedSearchesKey = storageKeys.jobAlerts.savedSearches;
/** Bumped whenever a search's shape changes; a list of another version is not read. */
const savedSearchesSchemaVersion = 1;

/** "driver · Kumasi": the search named by its own words. */
export function searchName(search: Pick<SavedSearch, 'text' | 'location' | 'industry'>): string {
  return [search.text.trim(), search.location, search.industry]
    .filter((part): part is string => part !== null && part.trim() !== '')
    .join(' · ');
}

/** Whether a search says anything at all (an empty one would be every job). */
export function isSearch(search: Pick<SavedSearch, 'text' | 'location' | 'industry'>): boolean {
  return searchName(search) !== '';
}

/** Two searches that find the same jobs. */
export function sameSearch(a: Pick<SavedSearch, 'text' | 'location' | 'industry'>, b: typeof a): boolean {
  return (
    a.text.trim().toLowerCase() === b.text.trim().toLowerCase() &&
    a.location === b.location &&
    a.industry === b.industry
  );
}

export function savedSearchesText(searches: readonly SavedSearch[]): string {
  return JSON.stringify({ v: savedSearchesSchemaVersion, searches });
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The searches of stored text, in their order; unreadable text or entries give none. */
export function readSavedSearches(text: string | undefined): SavedSearch[] {
  const parsed = storedObject(text);
  if (parsed === null || parsed.v !== savedSearchesSchemaVersion || !Array.isArray(parsed.searches)) return [];
  const searches: SavedSearch[] = [];
  for (const item of parsed.searches) {
    if (!isObject(item) || typeof item.id !== 'string' || typeof item.text !== 'string') continue;
    const search: SavedSearch = {
      id: item.id,
      text: item.text.trim(),
      location: textOrNull(item.location),
      industry: textOrNull(item.industry),
      enabled: item.enabled !== false,
    };
    if (!isSearch(search) || searches.some((kept) => kept.id === search.id)) continue;
    searches.push(search);
    if (searches.length === savedSearchCap) break;
  }
  return searches;
}
