// Reviews are typed by hand, so one employer turns up as "Accra Logistics Ltd", "ACCRA LOGISTICS
// LIMITED" and "Accra-Logistics (GH)". Names are compared after the forms that do not tell two
// employers apart are taken off; words that do ("Hub", "Services") are kept.

/** Endings that name a company's legal form or country, not the company. */
const legalEndings = new Set(['ltd', 'limited', 'company', 'co', 'gh', 'ghana']);

/**
 * The comparable form of an employer's name: lower case, punctuation as spaces, single spaces,
 * and the endings "ltd", "limited", "company", "co", "gh" and "ghana" dropped from its end (as
 * many as follow each other). A name made only of such words is kept whole.
 */
export function normalEmployerName(name: string): string {
  const words = name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/&/g, ' and ')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
  let end = words.length;
  while (end > 1 && legalEndings.has(words[end - 1])) end -= 1;
  return words.slice(0, end).join(' ');
}

/** Whether two written names are of the same employer. Empty names match nothing. */
export function sameEmployer(a: string, b: string): boolean {
  const left = normalEmployerName(a);
  return left !== '' && left === normalEmployerName(b);
}

/**
 * How many reviews of each employer say it asked for a fee, by comparable name. A job's
 * employer is flagged when `feeReportCount` gives one or more.
 */
export function feeReportCounts(
  reviews: readonly { employerName: string; isChargedFee: boolean }[],
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const review of reviews) {
    if (!review.isChargedFee) continue;
    const key = normalEmployerName(review.employerName);
    if (key === '') continue;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

export function feeReportCount(counts: ReadonlyMap<string, number>, employerName: string): number {
  const key = normalEmployerName(employerName);
  return key === '' ? 0 : (counts.get(key) ?? 0);
}

/** The reviews with those of `employer` first, each group in its own order; all of them without one. */
export function employerFirst<T extends { employerName: string }>(
  reviews: readonly T[],
  employer: string | undefined,
): T[] {
  if (employer === undefined || normalEmployerName(employer) === '') return [...reviews];
  const theirs = reviews.filter((review) => sameEmployer(review.employerName, employer));
  return [...theirs, ...reviews.filter((review) => !theirs.includes(review))];
}
