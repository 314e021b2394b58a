import { useEffect, useSyncExternalStore } from 'react';
import { useContainer } from '../../container';
import type { SavedJob, SavedJobsStore } from '../../services/saved_jobs_store';

/** The container's one store of saved jobs, and the saved jobs, newest first, read on first use. */
export function useSavedJobs(): { savedJobs: SavedJobsStore; saved: readonly SavedJob[] } {
  const { savedJobs } = useContainer();
  useEffect(() => {
    // A store that cannot be read shows no saved jobs; saving tells its own failure.
    savedJobs.load().catch(() => {});
  }, [savedJobs]);
  const saved = useSyncExternalStore(savedJobs.subscribe, savedJobs.snapshot, savedJobs.snapshot);
  return { savedJobs, saved };
}

/** "Applied 3 Jun 2026": the day "Apply" was tapped. */
export function appliedLabel(appliedAt: number): string {
  const date = new Date(appliedAt);
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `Applied ${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
