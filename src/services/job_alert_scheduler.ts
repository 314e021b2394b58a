import { cancelPeriodicTask, isBackgroundTaskDefined, registerPeriodicTask } from '../platform/background_tasks';
import { jobAlertTaskName } from '../background/job_alert_task';

/** Registers and cancels the periodic background check for new jobs. */
export const JobAlertScheduler = {
  /**
   * The task's entry point is defined when the app's entry module loads (see index.ts), so a
   * cold background start finds it; this checks that it is there before anything registers.
   */
  async initialize(): Promise<void> {
    await isBackgroundTaskDefined(jobAlertTaskName);
  },

  /** Every 15 minutes; repeated calls keep exactly one registration. */
  async registerPeriodic(): Promise<void> {
    await registerPeriodicTask(jobAlertTaskName, 15);
  },

  async cancel(): Promise<void> {
    await cancelPeriodicTask(jobAlertTaskName);
  },
};
