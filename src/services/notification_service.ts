import { Job } from '../models/job';
import { matchesSearch } from '../models/job_search';
import { readSavedSearches, savedSearchesKey, searchName, type SavedSearch } from '../models/saved_search';
import { storageKeys } from '../models/storage_keys';
import type { NotificationFacility } from '../platform/notification_types';
import type { Preferences } from '../platform/preferences';
import { recordSeen, type AlertList } from './alert_poll';
import { failureText } from './failure_text';

export const alertPrefs = storageKeys.jobAlerts;

/** How many announced ids are kept; a job out of the newest this many is long past news. */
const announcedIdCap = 1000;

const welcomeId = 9001;
const maxAnnounced = 5;
const knownIdCap = 200;
export const foregroundPollMs = 720_000;
/** The poll's period in low-data mode. */
export const lowDataPollMs = 3_600_000;

export type JobsFetch = () => Promise<Job[]>;

export interface DetectionOptions {
  /** The list is only the newest few openings (the background run), not all of them. */
  partial?: boolean;
}

/** A deterministic 31-bit id for a job's notification (FNV-1a over the id's UTF-16 units). */
export function jobNotificationId(jobId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < jobId.length; i++) {
    hash ^= jobId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

/**
 * The known ids after a run: the stored ones in their order, then the batch's new ones. Over
 * the cap, the oldest ids that `droppable` allows go first; an id that is listed now is never
 * dropped, or that job would be announced again as new.
 */
export function mergeKnownIds(known: string[], batch: string[], droppable: (id: string) => boolean): string[] {
  const knownSet = new Set(known);
  const merged = [...known, ...batch.filter((id) => !knownSet.has(id))];
  const listed = new Set(batch);
  let surplus = merged.length - knownIdCap;
  return merged.filter((id) => {
    if (surplus > 0 && !listed.has(id) && droppable(id)) {
      surplus -= 1;
      return false;
    }
    return true;
  });
}

export { alertJobColumns, fetchAlertJobs } from './alert_poll';

/** The stored alerts setting and the welcome of switching on, as the alerts switch uses them. */
export type AlertSettings = Pick<NotificationService, 'areAlertsEnabled' | 'setAlertsEnabled' | 'welcome'>;

/** The periodic background check, as the alerts switch registers and cancels it. */
export interface AlertSchedule {
  registerPeriodic(): Promise<void>;
  cancel(): Promise<void>;
}

/**
 * The alerts switch: the stored setting and the background schedule move together. Used by the
 * dashboard's switch and by start-up alike, so that a phone never keeps a schedule for alerts
 * that are off, or alerts on without their schedule, whatever failed on the way.
 */
export class AlertsSwitch {
  constructor(
    private readonly settings: AlertSettings,
    private readonly schedule: AlertSchedule,
    private readonly log: (line: string) => void = () => {},
  ) {}

  isOn(): Promise<boolean> {
    return this.settings.areAlertsEnabled();
  }

  /**
   * Switches alerts on (the schedule first, then the setting, then the welcome) or off (the
   * schedule's cancel first, then the setting). A failure reaches the caller with the setting
   * and the schedule as they were; only the welcome's failure does not, as alerts are on by then.
   */
  async turn(enabled: boolean): Promise<void> {
    const before = await this.settings.areAlertsEnabled();
    if (enabled) await this.schedule.registerPeriodic();
    else await this.schedule.cancel();
    try {
      await this.settings.setAlertsEnabled(enabled);
    } catch (error) {
      // The setting stays as it was: so does the schedule.
      if (before !== enabled) {
        await (before ? this.schedule.registerPeriodic() : this.schedule.cancel()).catch((undo: unknown) =>
          this.log(`Could not put the alerts schedule back: ${failureText(undo)}`),
        );
      }
      throw error;
    }
    if (!enabled) return;
    await this.settings.welcome().catch((error: unknown) => this.log(`Alerts welcome failed: ${failureText(error)}`));
  }

  /** At start-up: the schedule follows the stored setting. A failure is logged; the start goes on. */
  async followSetting(): Promise<void> {
    try {
      if (await this.settings.areAlertsEnabled()) await this.schedule.registerPeriodic();
      else await this.schedule.cancel();
    } catch (error) {
      this.log(`Could not set the alerts schedule: ${failureText(error)}`);
    }
  }
}

/**
 * Local notifications: the alerts channel, the alerts switch, new-job detection and the poll.
 * One per execution context, built by the container (the app's) or by the background task.
 */
export class NotificationService {
  private initialized = false;
  private tapHandler: ((payload: string | null) => void) | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private detection: Promise<unknown> = Promise.resolve();
  private stopWatchingForeground: (() => void) | null = null;
  private startPollTimer: (() => void) | null = null;
  private periodMs: () => number = () => foregroundPollMs;
  private runningPeriodMs = 0;
  private foreground = false;

  private constructor(
    private readonly facility: NotificationFacility,
    private readonly prefs: Preferences,
    private readonly log: (line: string) => void,
    private readonly now: () => number,
  ) {}

  static withFacilities(
    facility: NotificationFacility,
    prefs: Preferences,
    options: { log?: (line: string) => void; now?: () => number } = {},
  ): NotificationService {
    return new NotificationService(facility, prefs, options.log ?? (() => {}), options.now ?? (() => Date.now()));
  }

  /** Idempotent once it has succeeded; the first handler given is kept. */
  async init({ onNotificationTap }: { onNotificationTap?: (payload: string | null) => void } = {}): Promise<void> {
    if (this.initialized) return;
    this.tapHandler ??= onNotificationTap ?? null;
    // Without a handler (a background run) the facility keeps routing taps to the app's.
    await this.facility.setUp(this.tapHandler ? (payload) => this.tapHandler?.(payload) : undefined);
    this.initialized = true;
  }

  requestPermission(): Promise<boolean> {
    return this.facility.requestPermission();
  }

  async areAlertsEnabled(): Promise<boolean> {
    return (await this.prefs.getBool(alertPrefs.enabled)) ?? true;
  }

  /** Stores the alerts setting alone; `AlertsSwitch` keeps the schedule with it. */
  async setAlertsEnabled(enabled: boolean): Promise<void> {
    await this.prefs.setBool(alertPrefs.enabled, enabled);
  }

  /** On switching alerts on: the permission to post, then the "Job alerts on" welcome. */
  async welcome(): Promise<void> {
    await this.requestPermission();
    await this.showTestOrWelcomeIfNeeded();
  }

  showTestOrWelcomeIfNeeded(): Promise<void> {
    return this.showSimple(
      'Job alerts on',
      'You will get a direct notification when new openings appear on Talvora.',
      welcomeId,
      'home',
      false,
    );
  }

  async showSimple(title: string, body: string, id: number, payload: string, persistent: boolean): Promise<void> {
    if (!this.initialized) await this.init();
    if (!(await this.areAlertsEnabled())) return;
    await this.facility.post({ id, title, body, payload, persistent });
  }

  /**
   * Announces jobs this device has not seen; returns how many were new. A `partial` list holds
   * only the newest openings (the background run's), so what it lacks is not gone. Runs one at
   * a time: the poll and a list load each read and then write the known ids, and two runs side
   * by side would both take the same job as new.
   */
  processNewJobs(jobs: Job[], options: DetectionOptions = {}): Promise<number> {
    const run = this.detection
      .catch(() => undefined)
      .then(async () => {
        const fresh = await this.detectNewJobs(jobs, options);
        // Once detection has taken the list, polls ask only for what is newer than it.
        if (jobs.length > 0 && (await this.areAlertsEnabled())) {
          await recordSeen(this.prefs, { jobs, partial: options.partial === true }, this.now());
        }
        return fresh;
      });
    this.detection = run;
    return run;
  }

  private async detectNewJobs(jobs: Job[], options: DetectionOptions): Promise<number> {
    if (jobs.length === 0) return 0;
    if ((await this.prefs.getBool(alertPrefs.enabled)) === false) return 0;
    const partial = options.partial === true;
    const bootstrapped = (await this.prefs.getBool(alertPrefs.bootstrapped)) ?? false;
    const known = (await this.prefs.getStringList(alertPrefs.seenIds)) ?? [];
    const batch = [...new Set(jobs.map((job) => job.id))];
    const listed = new Set(batch);

    if (!bootstrapped) {
      // Jobs present at the very first run are never announced.
      await this.prefs.setStringList(alertPrefs.seenIds, batch);
      if (partial) {
        await this.prefs.setStringList(alertPrefs.partialIds, batch);
        await this.prefs.setBool(alertPrefs.partialSeed, true);
      }
      await this.prefs.setBool(alertPrefs.bootstrapped, true);
      return 0;
    }

    const partialIds = (await this.prefs.getStringList(alertPrefs.partialIds)) ?? [];
    if (!partial && (await this.prefs.getBool(alertPrefs.partialSeed)) === true) {
      // Seeded from the newest few only: every older opening of this first complete list
      // would look new, so it is taken silently, as a first run is.
      const kept = known.filter((id) => listed.has(id));
      const keptSet = new Set(kept);
      await this.prefs.setStringList(alertPrefs.seenIds, [...kept, ...batch.filter((id) => !keptSet.has(id))]);
      await this.prefs.setStringList(alertPrefs.partialIds, []);
      await this.prefs.setBool(alertPrefs.partialSeed, false);
      return 0;
    }

    const knownSet = new Set(known);
    const fresh = jobs.filter((job) => !knownSet.has(job.id));
    if (fresh.length === 0) {
      // Forget jobs that are gone, but only when the list holds every opening.
      if (!partial) {
        const kept = known.filter((id) => listed.has(id));
        // Rewriting an unchanged list would cost a storage write on every load for nothing.
        if (kept.length !== known.length) await this.prefs.setStringList(alertPrefs.seenIds, kept);
        if (partialIds.length > 0) await this.prefs.setStringList(alertPrefs.partialIds, []);
      }
      return 0;
    }

    await this.announce(fresh);

    if (!partial) {
      await this.prefs.setStringList(
        alertPrefs.seenIds,
        mergeKnownIds(known, batch, (id) => !listed.has(id)),
      );
      if (partialIds.length > 0) await this.prefs.setStringList(alertPrefs.partialIds, []);
      return fresh.length;
    }
    // A partial list cannot tell which unlisted ids are gone, so over the cap only ids that
    // partial lists added go, oldest first. Every id the last complete list held stays: were
    // one dropped, the next complete list would announce that old job as new.
    const addedIds = [...partialIds, ...fresh.map((job) => job.id)];
    const added = new Set(addedIds);
    const merged = mergeKnownIds(known, batch, (id) => added.has(id));
    const mergedSet = new Set(merged);
    await this.prefs.setStringList(alertPrefs.seenIds, merged);
    await this.prefs.setStringList(
      alertPrefs.partialIds,
      addedIds.filter((id) => mergedSet.has(id)),
    );
    return fresh.length;
  }

  /**
   * Posts the new jobs that were never announced. With searches saved, only the jobs that match
   * one whose switch is on, one notification per search; with none, every new job, as one
   * notification. What is posted is remembered, so no job is ever announced twice.
   */
  private async announce(fresh: Job[]): Promise<void> {
    const before = (await this.prefs.getStringList(alertPrefs.announcedIds)) ?? [];
    const announcedBefore = new Set(before);
    const news = fresh.filter((job) => !announcedBefore.has(job.id));
    if (news.length === 0) return;
    const searches = readSavedSearches((await this.prefs.getStringList(savedSearchesKey))?.[0] ?? undefined);
    const posted = new Set<string>();
    if (searches.length === 0) {
      await this.announceAll(news);
      for (const job of news) posted.add(job.id);
    } else {
      let index = 0;
      for (const search of searches.filter((kept) => kept.enabled)) {
        const found = news.filter((job) => matchesSearch(job, search));
        if (found.length === 0) continue;
        await this.announceSearch(search, found, index);
        index += 1;
        for (const job of found) posted.add(job.id);
      }
    }
    if (posted.size === 0) return;
    const merged = [...before, ...[...posted].filter((id) => !announcedBefore.has(id))];
    await this.prefs.setStringList(alertPrefs.announcedIds, merged.slice(-announcedIdCap));
  }

  private async announceAll(news: Job[]): Promise<void> {
    const announced = news.slice(0, maxAnnounced);
    if (announced.length === 1) {
      const job = announced[0];
      await this.showSimple(
        `New job posted: ${job.jobTitle}`,
        `${job.employerName} · ${job.location}. Tap to open — request a tailored CV before you apply.`,
        jobNotificationId(job.id),
        `job:${job.id}`,
        true,
      );
      return;
    }
    await this.showSimple(
      `${announced.length} new jobs on Talvora`,
      `${announced.map((job) => job.jobTitle).join(' · ')}. Tap to browse openings.`,
      Math.floor(this.now() / 1000),
      'jobs',
      true,
    );
  }

  /** '3 new jobs for "driver · Kumasi"': a tap opens the list with that search. */
  private async announceSearch(search: SavedSearch, found: Job[], index: number): Promise<void> {
    const name = searchName(search);
    const titles = found.slice(0, maxAnnounced).map((job) => job.jobTitle);
    const more = found.length > maxAnnounced ? ` and ${found.length - maxAnnounced} more` : '';
    await this.showSimple(
      found.length === 1 ? `1 new job for "${name}"` : `${found.length} new jobs for "${name}"`,
      `${titles.join(' · ')}${more}. Tap to see them.`,
      // Each search's notification stands on its own, also within one run.
      (Math.floor(this.now() / 1000) + index) & 0x7fffffff,
      `search:${search.id}`,
      true,
    );
  }

  /**
   * Polls every `periodMs()` (12 minutes unless given) while the app is on screen (`fetch`
   * decides how much to read), first one period after the start or after each return to the
   * foreground; in the background nothing is downloaded. A second call replaces the first.
   */
  startForegroundPolling(fetch: () => Promise<AlertList>, periodMs: () => number = () => foregroundPollMs): void {
    this.stopForegroundPolling();
    const poll = () => {
      const run = async () => {
        // With alerts off nothing would be announced: the poll costs nothing then.
        if (!(await this.areAlertsEnabled())) return 0;
        const list = await fetch();
        return this.processNewJobs(list.jobs, { partial: list.partial });
      };
      run().catch((error: unknown) => this.log(`Foreground job poll failed: ${failureText(error)}`));
    };
    this.periodMs = periodMs;
    this.startPollTimer = () => {
      this.runningPeriodMs = periodMs();
      this.pollTimer ??= setInterval(poll, this.runningPeriodMs);
    };
    this.stopWatchingForeground = this.facility.watchForeground((foreground) => {
      this.foreground = foreground;
      if (!foreground) this.clearPollTimer();
      else this.startPollTimer?.();
    });
  }

  /** Restarts a running poll with the period as it is now; the next poll is one new period away. */
  pollPeriodChanged(): void {
    if (this.pollTimer === null || !this.foreground || this.periodMs() === this.runningPeriodMs) return;
    this.clearPollTimer();
    this.startPollTimer?.();
  }

  stopForegroundPolling(): void {
    this.stopWatchingForeground?.();
    this.stopWatchingForeground = null;
    this.startPollTimer = null;
    this.clearPollTimer();
  }

  private clearPollTimer(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** One detection run of the background task; never fails. */
  async backgroundCheckNewJobs(fetch: JobsFetch, options: DetectionOptions = {}): Promise<void> {
    try {
      await this.init();
      await this.processNewJobs(await fetch(), options);
    } catch (error) {
      this.log(`Job alert background check failed: ${failureText(error)}`);
    }
  }
}
