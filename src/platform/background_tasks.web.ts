// Browsers cannot run the app's code while it is closed, so the web build schedules nothing;
// job alerts there come from the jobs list and the foreground poll only.

export function defineBackgroundTask(_name: string, _handler: () => Promise<boolean>): void {}

export async function registerPeriodicTask(_name: string, _minutes: number): Promise<void> {}

export async function cancelPeriodicTask(_name: string): Promise<void> {}
