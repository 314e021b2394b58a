// Path rules shared by the shell, the screens and the notification tap handler.

/** The selected bottom-bar tab for a location (a path without query). */
export function shellTabIndex(location: string): number {
  const startsWithAny = (...prefixes: string[]) => prefixes.some((prefix) => location.startsWith(prefix));
  if (startsWithAny('/jobs', '/job/')) return 1;
  if (startsWithAny('/tools')) return 2;
  if (startsWithAny('/prep', '/career-prep', '/earn', '/partner')) return 3;
  if (startsWithAny('/dashboard', '/login')) return 4;
  return 0;
}

/** Where a tap on a bottom-bar tab goes; the account tab depends on the session at that moment. */
export function shellTabPath(index: number, isLoggedIn: boolean): string | null {
  switch (index) {
    case 0:
      return '/home';
    case 1:
      return '/jobs';
    case 2:
      return '/tools';
    case 3:
      return '/prep';
    case 4:
      return isLoggedIn ? '/dashboard' : '/login';
    default:
      return null;
  }
}

/** The sign-in screen's first tab from its "tab" query value: a missing or non-numeric value gives 0. */
export function loginTabFromQuery(value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 0;
  // The screen has two tabs; anything outside them opens the first.
  const tab = Number(text.trim());
  return tab === 1 ? 1 : 0;
}

/** The path a notification payload opens. */
export function notificationPath(payload: string): string {
  if (payload.startsWith('job:')) return `/job/${payload.slice(4)}`;
  if (payload === 'jobs') return '/jobs';
  return '/home';
}

/**
 * The root navigator, as far as code outside screens may use it. The root layout marks it
 * ready once the navigator is mounted; before that, navigation requests are dropped.
 */
export const rootNavigator = {
  ready: false,
  replace: (_path: string): void => {},
};

/** Routes a tapped notification: replaces the current location, never pushes. */
export function onNotificationTap(payload: string | null | undefined): void {
  if (!rootNavigator.ready || payload === null || payload === undefined) return;
  rootNavigator.replace(notificationPath(payload));
}

/** A single query value from expo-router's params, which may repeat a key. */
export function queryValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The order screen's address for a job, each value encoded as a URI component. */
export function tailoredCvPath(job: { id: string; jobTitle: string; employerName: string }): string {
  return (
    `/ai-cv?jobId=${encodeURIComponent(job.id)}` +
    `&jobTitle=${encodeURIComponent(job.jobTitle)}` +
    `&employer=${encodeURIComponent(job.employerName)}`
  );
}
