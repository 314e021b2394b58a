import { useEffect, useSyncExternalStore } from 'react';
import { preferences } from '../../platform/preferences';
import { SavedJobsStore, type SavedJob } from '../../services/saved_jobs_store';

/** The one store of saved jobs for the app's screens. */
export const savedJobs = new SavedJobsStore(preferences);

/** The saved jobs, newest first, read from the phone on first use. */
export function useSavedJobs(): readonly SavedJob[] {
  useEffect(() => {
    savedJobs.load().catch(() => {});
  }, []);
  return useSyncExternalStore(savedJobs.subscribe, savedJobs.snapshot, savedJobs.snapshot);
}

/** "Applied 3 Jun 2026": the day "Apply" was tapped. */
export function appliedLabel(appliedAt: number): string {
  const date = new Date(appliedAt);
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `Applied ${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
