import { Job } from '../src/models/job';
import type { LocalNotification, NotificationFacility } from '../src/platform/notification_types';
import type { Preferences } from '../src/platform/preferences';

/** Preferences in memory, with every write counted. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  writes = 0;
  async getBool(key: string) {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }
  async setBool(key: string, value: boolean) {
    this.writes += 1;
    this.values.set(key, value);
  }
  async getStringList(key: string) {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }
  async setStringList(key: string, value: string[]) {
    this.writes += 1;
    this.values.set(key, [...value]);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** Records what would have been posted; can be told to fail, and to be in the background. */
export class RecordingFacility implements NotificationFacility {
  posted: LocalNotification[] = [];
  failNextPost = false;
  onTap: ((payload: string | null) => void) | null = null;
  private foreground = true;
  private foregroundWatchers = new Set<(foreground: boolean) => void>();
  async setUp(onTap?: (payload: string | null) => void) {
    if (onTap) this.onTap = onTap;
  }
  async requestPermission() {
    return true;
  }
  async post(notification: LocalNotification) {
    if (this.failNextPost) {
      this.failNextPost = false;
      throw new Error('Posting is not allowed');
    }
    this.posted.push(notification);
  }
  watchForeground(onChange: (foreground: boolean) => void) {
    this.foregroundWatchers.add(onChange);
    onChange(this.foreground);
    return () => {
      this.foregroundWatchers.delete(onChange);
    };
  }
  /** The app goes to the background (false) or comes back (true). */
  setForeground(foreground: boolean) {
    this.foreground = foreground;
    for (const watcher of this.foregroundWatchers) watcher(foreground);
  }
}

export const jobs = (ids: string[]) =>
  ids.map((id) => Job.fromJson({ id, job_title: `Title ${id}`, employer_name: `Employer ${id}`, location: 'Accra' }));

export const range = (from: number, to: number, prefix = 'j') =>
  Array.from({ length: to - from }, (_, i) => `${prefix}${from + i}`);
