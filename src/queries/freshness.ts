// How long each read counts as fresh, and how long the kept jobs list is worth showing. A
// fresh read is served from the cache with no request; a stale one is shown and refreshed.

const minute = 60_000;

/** Openings change a few times a day; within this time a tab visit or a search costs no data. */
export const jobsListFreshMs = 5 * minute;
/** The fee check of the listings follows the list: new openings are checked as they come. */
export const feeRequestsFreshMs = jobsListFreshMs;
/** In low-data mode the list is read again only when asked for, or once it is an hour old. */
export const lowDataJobsListFreshMs = 60 * minute;

/** How long the jobs list counts as fresh, with low-data mode on or off. */
export function jobsListFreshFor(lowData: boolean): number {
  return lowData ? lowDataJobsListFreshMs : jobsListFreshMs;
}
/** A job page read a moment ago (back and forth from the order screen) is not read again. */
export const jobDetailFreshMs = 5 * minute;
/** The account's own data changes through this app, whose writes update the cache themselves. */
export const dashboardFreshMs = minute;
/** Credits can change on another device or by a payment confirmed late. */
export const walletFreshMs = 0;
/** Reviews come in slowly, and they flag the jobs of fee-charging employers on every list shown. */
export const reviewsFreshMs = 60 * minute;

/** A kept list older than this is not shown at start: openings a week old may be long filled. */
export const keptJobsMaxAgeMs = 7 * 24 * 60 * minute;
/** The most openings kept on the device; the newest come first, so the oldest are dropped. */
export const keptJobsCap = 500;
/** Bumped whenever the kept list's shape changes: an older kept list is then thrown away. */
export const keptJobsSchemaVersion = 1;
/** Unused queries leave memory after this long (the jobs list stays while kept on the device). */
export const unusedQueryMs = 10 * minute;
