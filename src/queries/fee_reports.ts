import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useContainer } from '../container_context';
import { feeReportCount, feeReportCounts } from '../models/employer_match';
import { feeRequestOf, type FeeReadable } from '../models/fee_request';
import { useLowData } from '../state/use_low_data';
import { useReviews } from './account_queries';
import { feeRequestsFreshMs, lowDataJobsListFreshMs } from './freshness';
import { queryKeys } from './keys';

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

// A job record never changes, so the rule runs once per record, not once per render.
const ownVerdicts = new WeakMap<FeeReadable, string | null>();

function ownFeeRequest(job: FeeReadable): string | null {
  let verdict = ownVerdicts.get(job);
  if (verdict === undefined) {
    verdict = feeRequestOf(job);
    ownVerdicts.set(job, verdict);
  }
  return verdict;
}

/**
 * The sentence in which a listing asks the candidate for money, or none. A card carries no
 * description, so its words come from the table's scan of the active listings; a whole row
 * (the job's page) is read on the phone itself, so it is flagged offline too. Until the scan
 * is here, or when it fails, a card is judged on its title alone.
 *
 * `scan` says when to read the table: once the list it annotates has arrived, so the list
 * never waits behind it. Without it, an earlier scan is still used.
 */
export function useFeeRequests(scan: boolean): (job: FeeReadable & { id: string }) => string | null {
  const { feeScan, queryClient } = useContainer();
  // In low-data mode the scan is read as seldom as the list it annotates.
  const lowData = useLowData();
  const scanned = useQuery(
    {
      queryKey: queryKeys.feeRequests,
      queryFn: ({ signal }) => feeScan.fetchFeeRequests(signal),
      staleTime: lowData ? lowDataJobsListFreshMs : feeRequestsFreshMs,
      enabled: scan,
    },
    queryClient,
  );
  const data = scanned.data;
  return useMemo(() => {
    const flagged = new Map((data ?? []).map((entry) => [entry.id, entry.sentence]));
    return (job) => flagged.get(job.id) ?? ownFeeRequest(job);
  }, [data]);
}
