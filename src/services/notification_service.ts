import type { Job } from '../models/job';
import type { NotificationFacility } from '../platform/notification_types';
import type { Preferences } from '../platform/preferences';
import { failureText } from './failure_text';

export const alertPrefs = {
  enabled: 'job_alerts_enabled',
  bootstrapped: 'job_alerts_bootstrapped',
  seenIds: 'job_alerts_seen_ids',
} as const;

const welcomeId = 9001;
const maxAnnounced = 5;
const knownIdCap = 200;
export const foregroundPollMs = 720_000;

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
 * the cap, the oldest ids whose jobs are no longer listed go first; an id that is listed now
 * is never dropped, or that job would be announced again as new.
 */
export function mergeKnownIds(known: string[], batch: string[], capped: boolean): string[] {
  const knownSet = new Set(known);
  const merged = [...known, ...batch.filter((id) => !knownSet.has(id))];
  if (!capped || merged.length <= knownIdCap) return merged;
  const listed = new Set(batch);
  let surplus = merged.length - knownIdCap;
  return merged.filter((id) => {
    if (surplus > 0 && !listed.has(id)) {
      surplus -= 1;
      return false;
    }
    return true;
  });
}

/** What the dashboard uses: the alerts switch. */
export type AlertSettings = Pick<NotificationService, 'areAlertsEnabled' | 'setAlertsEnabled'>;

/**
 * Local notifications: the alerts channel, the alerts switch, new-job detection and the poll.
 * One per execution context, built by the container (the app's) or by the background task.
 */
export class NotificationService {
  private initialized = false;
  private tapHandler: ((payload: string | null) => void) | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;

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

  async init({ onNotificationTap }: { onNotificationTap?: (payload: string | null) => void } = {}): Promise<void> {
    if (this.initialized) return;
    this.tapHandler ??= onNotificationTap ?? null;
    await this.facility.setUp((payload) => this.tapHandler?.(payload));
    this.initialized = true;
  }

  requestPermission(): Promise<boolean> {
    return this.facility.requestPermission();
  }

  async areAlertsEnabled(): Promise<boolean> {
    return (await this.prefs.getBool(alertPrefs.enabled)) ?? true;
  }

  async setAlertsEnabled(enabled: boolean): Promise<void> {
    await this.prefs.setBool(alertPrefs.enabled, enabled);
    if (!enabled) return;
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

  /** Announces jobs this device has not seen; returns how many were new. */
  async processNewJobs(jobs: Job[], options: DetectionOptions = {}): Promise<number> {
    if (jobs.length === 0) return 0;
    if ((await this.prefs.getBool(alertPrefs.enabled)) === false) return 0;
    const bootstrapped = (await this.prefs.getBool(alertPrefs.bootstrapped)) ?? false;
    const known = (await this.prefs.getStringList(alertPrefs.seenIds)) ?? [];
    const knownSet = new Set(known);
    const batch = [...new Set(jobs.map((job) => job.id))];

    if (!bootstrapped) {
      // Jobs present at the very first run are never announced.
      await this.prefs.setStringList(alertPrefs.seenIds, batch);
      await this.prefs.setBool(alertPrefs.bootstrapped, true);
      return 0;
    }

    const fresh = jobs.filter((job) => !knownSet.has(job.id));
    if (fresh.length === 0) {
      // Forget jobs that are gone, but only when the list holds every opening.
      if (!options.partial) {
        const listed = new Set(batch);
        const kept = known.filter((id) => listed.has(id));
        // Rewriting an unchanged list would cost a storage write on every load for nothing.
        if (kept.length !== known.length) await this.prefs.setStringList(alertPrefs.seenIds, kept);
      }
      return 0;
    }

    const announced = fresh.slice(0, maxAnnounced);
    if (announced.length === 1) {
      const job = announced[0];
      await this.showSimple(
        `New job posted: ${job.jobTitle}`,
        `${job.employerName} · ${job.location}. Tap to open — request a tailored CV before you apply.`,
        jobNotificationId(job.id),
        `job:${job.id}`,
        true,
      );
    } else {
      await this.showSimple(
        `${announced.length} new jobs on Talvora`,
        `${announced.map((job) => job.jobTitle).join(' · ')}. Tap to browse openings.`,
        Math.floor(this.now() / 1000),
        'jobs',
        true,
      );
    }

    await this.prefs.setStringList(alertPrefs.seenIds, mergeKnownIds(known, batch, !options.partial));
    return fresh.length;
  }

  /** Polls every 12 minutes, first one period from now; a second call replaces the first timer. */
  startForegroundPolling(fetch: JobsFetch): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => {
      void (async () => {
        try {
          await this.processNewJobs(await fetch());
        } catch (error) {
          this.log(`Foreground job poll failed: ${failureText(error)}`);
        }
      })();
    }, foregroundPollMs);
  }

  stopForegroundPolling(): void {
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
