import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/** Runs `handler` whenever the system's scheduler (WorkManager on Android) starts the task. */
export function defineBackgroundTask(name: string, handler: () => Promise<boolean>): void {
  TaskManager.defineTask(name, async () => {
    await handler();
    // Every run reports success, so the scheduler never retries early; the next try is the next period.
    return BackgroundTask.BackgroundTaskResult.Success;
  });
}

/** Registers (or re-registers, keeping one) the periodic task; WorkManager runs it only with a network. */
export async function registerPeriodicTask(name: string, minutes: number): Promise<void> {
  await BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes });
}

export async function cancelPeriodicTask(name: string): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(name)) await BackgroundTask.unregisterTaskAsync(name);
}
