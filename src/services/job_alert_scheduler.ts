import { cancelPeriodicTask, registerPeriodicTask } from '../platform/background_tasks';

/** The background job-alert task's name, as the system's scheduler knows it. */
export const jobAlertTaskName = 'talvora_latest_alerts';

/**
 * Registers and cancels the periodic background check for new jobs. The task itself is
 * defined when the app's entry module loads (src/background/job_alert_task.ts, imported first
 * by index.ts), so that a cold start by the scheduler finds it.
 */
export class JobAlertScheduler {
  /** Every 15 minutes; repeated calls keep exactly one registration. */
  async registerPeriodic(): Promise<void> {
    await registerPeriodicTask(jobAlertTaskName, 15);
  }

  async cancel(): Promise<void> {
    await cancelPeriodicTask(jobAlertTaskName);
  }
}
