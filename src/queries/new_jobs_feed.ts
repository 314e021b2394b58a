/**
 * New-job detection as the jobs list feeds it. A module of its own, below both the container
 * and the list's queries, so that neither has to import the other.
 */
import type { Job } from '../models/job';
import { failureText } from '../services/failure_text';
import type { DebugLog } from '../services/failures';

/** Hands a complete, unfiltered list to new-job detection; returns at once. */
export type NewJobsFeed = (jobs: Job[]) => void;

/**
 * New-job detection fed one list at a time, in the order the lists arrived, so two loads
 * never read and write the known ids at once. A failure is logged: the list is shown anyway.
 */
export function serialDetection(detect: (jobs: Job[]) => Promise<unknown>, log: DebugLog): NewJobsFeed {
  let last: Promise<unknown> = Promise.resolve();
  return (jobs) => {
    last = last
      .then(() => detect(jobs))
      .catch((error: unknown) => log(`New-job detection failed: ${failureText(error)}`));
  };
}
