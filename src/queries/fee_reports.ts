import { useMemo } from 'react';
import { feeReportCount, feeReportCounts } from '../models/employer_match';
import { useReviews } from './account_queries';

/**
 * How many reviews say an employer asked for a fee, from the cached reviews list. While the
 * reviews are not here (or could not be read) nothing is flagged: a missing warning is shown
 * as soon as they arrive, and a failed read must not cost the jobs list anything.
 */
export function useFeeReports(): (employerName: string) => number {
  const reviews = useReviews();
  const data = reviews.data;
  return useMemo(() => {
    const counts = feeReportCounts(data ?? []);
    return (employerName: string) => feeReportCount(counts, employerName);
  }, [data]);
}
