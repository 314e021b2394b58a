import { createCountedJobsClient, createDataUsage, createNotificationService, startAuthBackend } from '../container';
import { defineBackgroundTask } from '../platform/background_tasks';
import { onUnmeteredConnection } from '../platform/network_state';
import { preferences, type Preferences } from '../platform/preferences';
import { pollAlertList } from '../services/alert_poll';
import { failureText } from '../services/failure_text';
import { jobAlertTaskName } from '../services/job_alert_scheduler';
import type { createJobsClient } from '../services/jobs_service';
import type { DetectionOptions, JobsFetch } from '../services/notification_service';
import { lowDataPrefs } from '../state/low_data_mode';

export { jobAlertTaskName } from '../services/job_alert_scheduler';
const systemFetchTaskName = 'iOSPerformFetch';
const backgroundRowLimit = 40;

export interface TaskDependencies {
  /** Whether this run may use the network now: in low-data mode, only off mobile data. */
  mayRun: () => Promise<boolean>;
  initAuth: () => Promise<unknown>;
  jobsClient: () => ReturnType<typeof createJobsClient>;
  prefs: Preferences;
  check: (fetch: JobsFetch, options?: DetectionOptions) => Promise<void>;
  log: (line: string) => void;
}

// A run builds what it needs from the container's factories: in a fresh execution context
// there is no app, and in the app's own context the auth client is the process's one.
// A run counts what it receives into the same totals the app shows, as job alerts.
const defaults: TaskDependencies = {
  mayRun: () => backgroundRunAllowed(),
  initAuth: () => startAuthBackend(),
  jobsClient: () => createCountedJobsClient(createDataUsage(), 'alerts'),
  prefs: preferences,
  check: (fetch, options) => createNotificationService().backgroundCheckNewJobs(fetch, options),
  log: (line) => console.log(line),
};

/**
 * The system's scheduler can be told to wait for a network, but not for an unmetered one, so
 * in low-data mode the run itself checks and, on mobile data, reads nothing until the next one.
 */
export async function backgroundRunAllowed(
  prefs: Pick<Preferences, 'getBool'> = preferences,
  unmetered: () => Promise<boolean> = onUnmeteredConnection,
): Promise<boolean> {
  if ((await prefs.getBool(lowDataPrefs.enabled)) !== true) return true;
  return unmetered();
}

/**
 * One background run: the active openings newer than the newest seen (at most 40), or the 40
 * newest when none has been seen, through new-job detection. Always true.
 */
export async function handleJobAlertTask(taskName: string, deps: TaskDependencies = defaults): Promise<boolean> {
  if (taskName !== jobAlertTaskName && taskName !== systemFetchTaskName) return true;
  try {
    if (!(await deps.mayRun())) return true;
    await deps.initAuth();
    // Only the columns detection and its texts use: a background run costs the user data too.
    const list = await pollAlertList(deps.jobsClient(), deps.prefs, Date.now(), backgroundRowLimit);
    // Forty rows or the newer ones are not every opening: detection must not forget the older ones.
    await deps.check(async () => list.jobs, { partial: list.partial });
  } catch (error) {
    const stack = error instanceof Error && error.stack ? error.stack : '';
    deps.log(`Background job alert error: ${failureText(error)}\n${stack}`);
  }
  return true;
}

// Defined when this module loads, on the app's eager start-up path.
defineBackgroundTask(jobAlertTaskName, () => handleJobAlertTask(jobAlertTaskName));
