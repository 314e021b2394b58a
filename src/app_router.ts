// Path rules shared by the shell, the screens and the notification tap handler.

import type { Href } from 'expo-router';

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
export function shellTabPath(index: number, isLoggedIn: boolean): Href | null {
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

/**
 * Where sign-in returns to, from the "next" of its address: only a job's own page (a report
 * waits there), so no address can send a person anywhere else; the dashboard otherwise.
 */
export function loginNextPath(value: string | string[] | undefined): Href {
  const text = Array.isArray(value) ? value[0] : value;
  if (text !== undefined && /^\/job\/[^/?#\\]+$/.test(text)) return text as Href;
  return '/dashboard';
}

/** The job detail's address; the id is encoded, so no id can lead to another route. */
export function jobPath(id: string): Href {
  return `/job/${encodeURIComponent(id)}`;
}

/** The path a notification payload opens. */
export function notificationPath(payload: string): Href {
  if (payload.startsWith('job:')) return jobPath(payload.slice(4));
  if (payload === 'jobs') return '/jobs';
  // A saved search's alert opens the list with that search.
  if (payload.startsWith('search:') && payload.length > 7)
    return { pathname: '/jobs', params: { alert: payload.slice(7) } };
  return '/home';
}

/**
 * Routes tapped notifications, the one that launched the app included. A tap can come before
 * the root navigator is mounted (the launching one always does): it waits until the root
 * layout attaches the navigator. Every tap replaces the location, so of several early taps
 * only the last one would be seen anyway, and only that one is kept.
 */
export class NotificationTapRouter {
  private navigate: ((path: Href) => void) | null = null;
  private waiting: Href | null = null;

  /** The tap handler: a tap without payload does nothing. */
  readonly handle = (payload: string | null | undefined): void => {
    if (payload === null || payload === undefined) return;
    const path = notificationPath(payload);
    if (this.navigate) this.navigate(path);
    else this.waiting = path;
  };

  /** Called once the root navigator is mounted; returns the detach for its unmount. */
  attach(navigate: (path: Href) => void): () => void {
    this.navigate = navigate;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) navigate(waiting);
    return () => {
      if (this.navigate === navigate) this.navigate = null;
    };
  }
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
