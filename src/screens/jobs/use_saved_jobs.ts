import { useEffect, useSyncExternalStore } from 'react';
import { useContainer } from '../../container_context';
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
