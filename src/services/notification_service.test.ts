/*
 * Checks how job alerts are detected, announced, switched and polled, running the real service
 * against in-memory preferences, a recording notification facility and a schedule double. Tests
 * put the stored state in place first, run one or more job lists through the service, then compare
 * the notifications posted and the ids left in preferences. State lives in those preferences
 * between runs, so the order of the lists within a test is part of what it checks. The switch
 * tests inject one failure at a time and require the setting and the schedule to agree afterwards.
 * Poll tests run on fake timers, and the saved-search tests follow a job from match to tap target.
 */
import { MemoryPreferences, RecordingFacility, jobs, range } from '../../test_support/alert_fakes';
import { notificationPath } from '../app_router';
import { Job } from '../models/job';
import { savedSearchesKey, savedSearchesText, type SavedSearch } from '../models/saved_search';
import {
  AlertsSwitch,
  NotificationService,
  alertPrefs,
  foregroundPollMs,
  jobNotificationId,
  lowDataPollMs,
} from './notification_service';

function setUp(stored: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferences();
  // Seeds go straight into the map instead of through the setters, so `prefs.writes` counts only
  // what the service itself writes.
  for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
  const facility = new RecordingFacility();
  // The clock is fixed because a grouped notification takes its id from it: 1_767_225_600_000 ms
  // divided by 1000 gives the id 1_767_225_600 expected below.
  const service = NotificationService.withFacilities(facility, prefs, { now: () => 1_767_225_600_000 });
  // `seen` is a function so that each call reads the list as it is stored then, not as it was at
  // set-up.
  return { prefs, facility, service, seen: () => prefs.values.get(alertPrefs.seenIds) as string[] | undefined };
}

/**
 * State of a device past its first run. The partial-seed flag stays unset, so a complete list
 * takes the normal path and is not absorbed silently.
 */
const bootstrapped = (seen: string[]) => ({ [alertPrefs.bootstrapped]: true, [alertPrefs.seenIds]: seen });

describe('processNewJobs', () => {
  it('seeds the known ids silently on the first run', async () => {
    const { service, facility, seen, prefs } = setUp();
    await expect(service.processNewJobs(jobs(range(0, 30)))).resolves.toBe(0);
    expect(facility.posted).toEqual([]);
    // A first run stores the whole batch in list order, and returns 0 although none of the 30 ids
    // was known.
    expect(seen()).toEqual(range(0, 30));
    expect(prefs.values.get(alertPrefs.bootstrapped)).toBe(true);
  });

  it.each([
    { name: 'empty before the bootstrap', stored: {} },
    { name: 'empty after the bootstrap', stored: bootstrapped(['a']) },
  ])('writes nothing for a list $name', async ({ stored }) => {
    // An empty list returns before the bootstrap flag is even read. Were it taken as a first run,
    // the next real list would be announced in full; after the bootstrap, it would wipe the known
    // ids.
    const { service, prefs } = setUp(stored);
    await expect(service.processNewJobs([])).resolves.toBe(0);
    expect(prefs.writes).toBe(0);
  });

  it('does nothing while alerts are stored as off', async () => {
    const { service, prefs, facility } = setUp({ ...bootstrapped(['a']), [alertPrefs.enabled]: false });
    await expect(service.processNewJobs(jobs(['b', 'a']))).resolves.toBe(0);
    // `showSimple` reads the setting for itself, so a direct call is held back too, not just one
    // that comes from detection.
    await service.showSimple('t', 'b', 1, 'home', false);
    expect([prefs.writes, facility.posted.length]).toEqual([0, 0]);
  });

  it('announces one new job with its title, body, payload and id, and remembers it', async () => {
    const { service, facility, seen } = setUp(bootstrapped(['a', 'b']));
    await expect(service.processNewJobs(jobs(['c', 'a', 'b']))).resolves.toBe(1);
    expect(facility.posted).toEqual([
      {
        id: jobNotificationId('c'),
        title: 'New job posted: Title c',
        body: 'Employer c · Accra. Tap to open — request a tailored CV before you apply.',
        payload: 'job:c',
        persistent: true,
      },
    ]);
    // Known ids keep their stored order and new ones are appended, though 'c' was listed first.
    // That order is what lets the cap drop the oldest first.
    expect(seen()).toEqual(['a', 'b', 'c']);
  });

  it('announces five of seven new jobs in one notification and counts all seven', async () => {
    const { service, facility, seen } = setUp(bootstrapped(['old']));
    const fresh = range(0, 7, 'n');
    // The count returned is of all fresh jobs, while title and body use the first five. All seven
    // are stored as known, so n5 and n6 do not come up as new on the next run.
    await expect(service.processNewJobs(jobs([...fresh, 'old']))).resolves.toBe(7);
    expect(facility.posted).toHaveLength(1);
    expect(facility.posted[0]).toEqual({
      id: 1_767_225_600,
      title: '5 new jobs on Talvora',
      body: 'Title n0 · Title n1 · Title n2 · Title n3 · Title n4. Tap to browse openings.',
      payload: 'jobs',
      persistent: true,
    });
    expect(seen()).toEqual(['old', ...fresh]);
  });

  it('forgets known ids that are no longer listed when nothing is new', async () => {
    const { service, seen } = setUp(bootstrapped(['gone', 'a', 'b']));
    await service.processNewJobs(jobs(['b', 'a']));
    // 'gone' is dropped because a complete list lacks it. The rest keep the stored order a, b and
    // not the listed order b, a.
    expect(seen()).toEqual(['a', 'b']);
  });

  it('drops the three oldest unlisted ids of 198 known plus 5 new', async () => {
    const known = range(0, 198);
    const { service, seen } = setUp(bootstrapped(known));
    // 198 known plus 5 new make 203, three over the cap of 200. Ids 0 to 99 are unlisted here, so
    // the first three of them go, and the 98 listed old ids stay.
    await service.processNewJobs(jobs([...range(0, 5, 'n'), ...range(100, 198)]));
    expect(seen()).toEqual([...range(3, 198), ...range(0, 5, 'n')]);
  });

  it('announces a job once when a poll and a list load detect it side by side', async () => {
    const { service, facility, seen } = setUp(bootstrapped(['a', 'b']));
    // Both calls start before either has finished. The service chains them, so the second reads
    // the known ids after the first has stored 'c' and finds nothing new.
    const counts = await Promise.all([
      service.processNewJobs(jobs(['c', 'a', 'b'])),
      service.processNewJobs(jobs(['c', 'a', 'b'])),
    ]);
    expect(counts).toEqual([1, 0]);
    expect(facility.posted).toHaveLength(1);
    expect(seen()).toEqual(['a', 'b', 'c']);
  });

  it('announces a job once, under its own id, even when it leaves the list and comes back', async () => {
    const { service, facility } = setUp(bootstrapped(['a']));
    await service.processNewJobs(jobs(['x', 'a']));
    // This complete list without 'x' removes it from the known ids. On the next run 'x' counts as
    // fresh again, and only the separate list of announced ids keeps it from being posted twice.
    await service.processNewJobs(jobs(['a']));
    await service.processNewJobs(jobs(['x', 'a']));
    expect(facility.posted.map((n) => n.id)).toEqual([jobNotificationId('x')]);
    // The hash is masked to 31 bits, so the id fits a signed 32-bit integer.
    expect(jobNotificationId('x')).toBeLessThanOrEqual(0x7fffffff);
  });

  it('keeps jobs new for the next run when posting fails', async () => {
    const { service, facility, seen } = setUp(bootstrapped(['a']));
    facility.failNextPost = true;
    await expect(service.processNewJobs(jobs(['b', 'a']))).rejects.toThrow('Posting is not allowed');
    // Posting comes before both the announced and the known ids are written, so a failed post
    // leaves 'b' unknown.
    expect(seen()).toEqual(['a']);
    // The rejected run does not block the queue: the next one swallows that error before it
    // starts, then posts 'b'.
    await expect(service.processNewJobs(jobs(['b', 'a']))).resolves.toBe(1);
  });

  it('never re-announces old openings when more than 200 are listed', async () => {
    const listed = range(0, 300);
    const { service, facility } = setUp();
    await service.processNewJobs(jobs(listed));
    // The known ids become 301, which is 101 over the cap, yet none is dropped because every one
    // is still listed. Trimming to 200 here would make 101 old openings look new on the next run.
    await expect(service.processNewJobs(jobs(['new', ...listed]))).resolves.toBe(1);
    for (let run = 0; run < 3; run += 1) {
      await expect(service.processNewJobs(jobs(['new', ...listed]))).resolves.toBe(0);
    }
    expect(facility.posted.map((n) => n.payload)).toEqual(['job:new']);
  });

  // Three times the size of a background run, so a seed from the newest 40 leaves 80 older
  // openings that a later complete list must not announce.
  const listed = range(0, 120);
  const complete = (ids: string[]) => ({ ids, partial: false });
  const partial = (ids: string[]) => ({ ids, partial: true });
  it.each([
    {
      name: 'the app first, then a background run of 40, then the full list',
      runs: [complete(listed), partial(listed.slice(0, 40)), complete(listed), complete(['new', ...listed])],
      payloads: ['job:new'],
    },
    {
      name: 'a background run of 40 first, then the full list',
      runs: [partial(listed.slice(0, 40)), complete(listed), complete(listed), complete(['new', ...listed])],
      payloads: ['job:new'],
    },
    {
      name: 'a background run of 40 first, one more with a new job, then the full list',
      runs: [partial(listed.slice(0, 40)), partial(['new', ...listed.slice(0, 39)]), complete(['new', ...listed])],
      payloads: ['job:new'],
    },
    {
      name: 'a background run of 40 first, then the full list twice with a new job between',
      runs: [partial(listed.slice(0, 40)), complete(listed), complete(['a', 'b', ...listed])],
      payloads: ['jobs'],
    },
  ])('with 120 active jobs, announces only new ones: $name', async ({ runs, payloads }) => {
    const { service, facility } = setUp();
    // Runs go one after another on the same service, as each depends on the ids and the
    // partial-seed flag that the one before it stored.
    for (const run of runs) await service.processNewJobs(jobs(run.ids), { partial: run.partial });
    expect(facility.posted.map((n) => n.payload)).toEqual(payloads);
  });

  it.each([
    { name: 'the full list', first: complete(listed) },
    { name: 'a background run', first: partial(listed.slice(0, 40)) },
  ])(
    'stays capped over 30 background runs after $name, and the next full list brings back no old job',
    async ({ first }) => {
      const { service, facility, seen } = setUp();
      await service.processNewJobs(jobs(first.ids), { partial: first.partial });
      let window = listed.slice(0, 40);
      for (let run = 0; run < 30; run += 1) {
        // Eight new ids push out the eight oldest, so the window stays at 40 and holds the last
        // five runs once the first five are done.
        window = [...range(0, 8, `r${run}-`), ...window.slice(0, 32)];
        await expect(service.processNewJobs(jobs(window), { partial: true })).resolves.toBe(8);
        // After a full first list, 120 + 8 × 10 reaches 200. The 11th run makes 208, and the eight
        // ids dropped are r0's: added by a partial list and no longer in the window. The 120 ids
        // of the complete list stay.
        expect(seen()!.length).toBeLessThanOrEqual(200);
        expect(seen()).toEqual(expect.arrayContaining(window));
      }
      // The last list is silent for a different reason in each case: after a full list all its ids
      // are still known; after a background seed the partial-seed flag makes the first complete
      // list be absorbed.
      const posts = facility.posted.length;
      // Openings posted during the runs that are still listed, and every older one.
      await expect(service.processNewJobs(jobs([...window, ...listed]))).resolves.toBe(0);
      expect(facility.posted).toHaveLength(posts);
    },
  );
});

/** The background schedule, as the system keeps it; each step can be told to fail once. */
class RecordingSchedule {
  registered = false;
  failRegister = false;
  failCancel = false;
  async registerPeriodic() {
    if (this.failRegister) {
      // Cleared before the throw and with `registered` untouched, so a refused call changes
      // nothing and a later call goes through.
      this.failRegister = false;
      throw new Error('WorkManager refused');
    }
    this.registered = true;
  }
  async cancel() {
    if (this.failCancel) {
      this.failCancel = false;
      throw new Error('WorkManager refused');
    }
    this.registered = false;
  }
}

/** Preferences whose next boolean write fails, as a full storage does. */
class FailingWritePreferences extends MemoryPreferences {
  failNextWrite = false;
  /**
   * Only boolean writes can fail, which covers the alerts setting. The throw comes before
   * `super.setBool`, so the old value stays stored.
   */
  override async setBool(key: string, value: boolean) {
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error('Storage is full');
    }
    await super.setBool(key, value);
  }
}

/**
 * The one notification that switching on posts; unlike job alerts it is not persistent. Switching
 * off, or a switch that fails, posts none.
 */
const welcome = {
  id: 9001,
  title: 'Job alerts on',
  body: 'You will get a direct notification when new openings appear on Talvora.',
  payload: 'home',
  persistent: false,
};

describe('the alerts switch', () => {
  function switchOver(on: boolean) {
    const prefs = new FailingWritePreferences();
    prefs.values.set(alertPrefs.enabled, on);
    const facility = new RecordingFacility();
    const service = NotificationService.withFacilities(facility, prefs);
    const schedule = new RecordingSchedule();
    // Setting and schedule start out in agreement, so a disagreement at the end can only come from
    // the switch under test.
    schedule.registered = on;
    const log = jest.fn();
    return { prefs, facility, schedule, log, alerts: new AlertsSwitch(service, schedule, log) };
  }
  type Setup = ReturnType<typeof switchOver>;

  it.each<{ name: string; from: boolean; to: boolean; fault?: (s: Setup) => void; fails: boolean; posted: boolean }>([
    { name: 'on: stored, scheduled, welcomed', from: false, to: true, fails: false, posted: true },
    { name: 'off: stored, the schedule cancelled', from: true, to: false, fails: false, posted: false },
    {
      name: 'on, the schedule refused: still off, nothing scheduled',
      from: false,
      to: true,
      // The schedule is asked first, so its refusal ends the switch before the setting is written
      // and there is nothing to undo.
      fault: (s) => (s.schedule.failRegister = true),
      fails: true,
      posted: false,
    },
    {
      name: 'on, the setting not stored: still off, the schedule taken back',
      from: false,
      to: true,
      // Registering has already succeeded when this write fails, so the switch must cancel again
      // to get back to off.
      fault: (s) => (s.prefs.failNextWrite = true),
      fails: true,
      posted: false,
    },
    {
      name: 'off, the cancel refused: still on, still scheduled',
      from: true,
      to: false,
      fault: (s) => (s.schedule.failCancel = true),
      fails: true,
      posted: false,
    },
    {
      name: 'off, the setting not stored: still on, scheduled again',
      from: true,
      to: false,
      // The reverse undo: the cancel went through, the write did not, and the schedule is
      // registered again because the setting still reads on.
      fault: (s) => (s.prefs.failNextWrite = true),
      fails: true,
      posted: false,
    },
    {
      name: 'on, the welcome not posted: on all the same',
      from: false,
      to: true,
      // By the time the welcome is posted, setting and schedule are both on, so its failure is
      // logged and `turn` resolves.
      fault: (s) => (s.facility.failNextPost = true),
      fails: false,
      posted: false,
    },
  ])('switched $name', async ({ from, to, fault, fails, posted }) => {
    const setup = switchOver(from);
    fault?.(setup);
    const turned = setup.alerts.turn(to);
    // The caller must get the original error, from the schedule or from the storage, even after
    // the schedule has been put back.
    if (fails) await expect(turned).rejects.toThrow(/refused|full/);
    else await turned;
    const now = fails ? from : to;
    // The setting and the schedule agree, whatever failed.
    await expect(setup.alerts.isOn()).resolves.toBe(now);
    expect(setup.schedule.registered).toBe(now);
    expect(setup.facility.posted).toEqual(posted ? [welcome] : []);
  });

  it.each([
    { name: 'on without a schedule: scheduled', on: true, registered: false },
    { name: 'off with a schedule left over: cancelled', on: false, registered: true },
  ])('at start-up, a setting $name', async ({ on, registered }) => {
    const { alerts, schedule } = switchOver(on);
    // Overrides the matching state from `switchOver` to create the mismatch that start-up has to
    // repair. The schedule gives way; the setting is left as it is.
    schedule.registered = registered;
    await alerts.followSetting();
    expect(schedule.registered).toBe(on);
  });

  it('at start-up, a refused schedule is logged and the start goes on', async () => {
    const { alerts, schedule, log } = switchOver(true);
    schedule.registered = false;
    schedule.failRegister = true;
    await expect(alerts.followSetting()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not set the alerts schedule: WorkManager refused');
  });
});

describe('notification taps', () => {
  it('hands taps to the first handler only', async () => {
    const { service, facility } = setUp();
    const first = jest.fn();
    await service.init({ onNotificationTap: first });
    // The second `init` returns at once, because the first succeeded, so its handler is dropped.
    await service.init({ onNotificationTap: jest.fn() });
    facility.onTap?.('job:7');
    expect(first).toHaveBeenCalledWith('job:7');
  });
});

describe('foreground poll and background check', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('first polls one period after the start, and a restart replaces the timer', async () => {
    const { service } = setUp(bootstrapped(['a']));
    const first = jest.fn(async () => ({ jobs: jobs(['a']), partial: true }));
    const second = jest.fn(async () => ({ jobs: jobs(['a']), partial: true }));
    service.startForegroundPolling(first);
    // The async variant also lets promises settle between timers. It is needed because a poll
    // awaits the alerts setting before it calls `fetch`.
    await jest.advanceTimersByTimeAsync(foregroundPollMs - 1);
    expect(first).not.toHaveBeenCalled();
    // Restarting one millisecond before the first poll is due shows that the old timer is cleared,
    // and that the new period counts from the restart.
    service.startForegroundPolling(second);
    await jest.advanceTimersByTimeAsync(foregroundPollMs * 2);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 2]);
    service.stopForegroundPolling();
  });

  it('polls only while the app is on screen, a full period after each return', async () => {
    const { service, facility } = setUp(bootstrapped(['a']));
    const fetch = jest.fn(async () => ({ jobs: jobs(['a']), partial: true }));
    service.startForegroundPolling(fetch);
    await jest.advanceTimersByTimeAsync(foregroundPollMs);
    expect(fetch).toHaveBeenCalledTimes(1);
    facility.setForeground(false);
    await jest.advanceTimersByTimeAsync(foregroundPollMs * 5);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The five periods missed in the background are not made up for: coming back starts a fresh
    // timer and no immediate poll.
    facility.setForeground(true);
    await jest.advanceTimersByTimeAsync(foregroundPollMs - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    service.stopForegroundPolling();
    await jest.advanceTimersByTimeAsync(foregroundPollMs * 2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('follows a change of period at once: hourly in low-data mode, every 12 minutes again after', async () => {
    const { service } = setUp(bootstrapped(['a']));
    const fetch = jest.fn(async () => ({ jobs: jobs(['a']), partial: true }));
    let lowData = false;
    service.startForegroundPolling(fetch, () => (lowData ? lowDataPollMs : foregroundPollMs));
    await jest.advanceTimersByTimeAsync(foregroundPollMs);
    expect(fetch).toHaveBeenCalledTimes(1);
    lowData = true;
    // Changing the variable alone does nothing to a running interval. This call compares the new
    // period with the running one and restarts the timer only when they differ.
    service.pollPeriodChanged();
    await jest.advanceTimersByTimeAsync(lowDataPollMs - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    lowData = false;
    service.pollPeriodChanged();
    await jest.advanceTimersByTimeAsync(foregroundPollMs);
    expect(fetch).toHaveBeenCalledTimes(3);
    service.stopForegroundPolling();
  });

  it('logs a failed poll and keeps polling', async () => {
    const log = jest.fn();
    const service = NotificationService.withFacilities(new RecordingFacility(), new MemoryPreferences(), { log });
    // Fails once, then succeeds, so the second call proves that a rejected poll leaves the
    // interval running.
    const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ jobs: [], partial: true });
    service.startForegroundPolling(fetch);
    await jest.advanceTimersByTimeAsync(foregroundPollMs * 2);
    expect(log.mock.calls).toEqual([['Foreground job poll failed: offline']]);
    expect(fetch).toHaveBeenCalledTimes(2);
    service.stopForegroundPolling();
  });

  it('catches a failed background check with its own line', async () => {
    const log = jest.fn();
    const service = NotificationService.withFacilities(new RecordingFacility(), new MemoryPreferences(), { log });
    // The check resolves although the fetch rejects; an error that got out would fail this await.
    await service.backgroundCheckNewJobs(async () => Promise.reject(new Error('no rows')));
    expect(log).toHaveBeenCalledWith('Job alert background check failed: no rows');
  });
});

describe('alerts for saved searches', () => {
  const job = (id: string, title: string, location: string) =>
    Job.fromJson({ id, job_title: title, employer_name: 'Metro Mass', location });
  const driverKumasi: SavedSearch = { id: 's1', text: 'driver', location: 'Kumasi', industry: null, enabled: true };
  const nurse: SavedSearch = { id: 's2', text: 'nurse', location: null, industry: null, enabled: true };
  const known = ['old'];
  // Against the driver search, d1 and d2 match, d3 has the wrong location and c1 the wrong title.
  // 'old' would match too, but is already known and so is not fresh.
  const batch = [
    job('d1', 'Bus Driver', 'Kumasi'),
    job('d2', 'Tipper Driver', 'Kumasi'),
    job('d3', 'Taxi Driver', 'Accra'),
    job('c1', 'Cashier', 'Kumasi'),
    job('old', 'Old Driver', 'Kumasi'),
  ];

  it.each<{
    name: string;
    searches: SavedSearch[] | null;
    announced?: string[];
    jobs?: Job[];
    posted: { title: string; payload: string }[];
    remembered: string[];
  }>([
    {
      name: 'a search that matches announces only its matches',
      searches: [driverKumasi],
      posted: [{ title: '2 new jobs for "driver · Kumasi"', payload: 'search:s1' }],
      remembered: ['d1', 'd2'],
    },
    { name: 'a search that matches nothing announces nothing', searches: [nurse], posted: [], remembered: [] },
    {
      name: 'a search switched off is not announced',
      searches: [{ ...driverKumasi, enabled: false }, nurse],
      posted: [],
      remembered: [],
    },
    {
      name: 'none saved announces every new job, as before',
      searches: null,
      posted: [{ title: '4 new jobs on Talvora', payload: 'jobs' }],
      remembered: ['d1', 'd2', 'd3', 'c1'],
    },
    {
      name: 'a job announced before is never announced again, even once the known ids lost it',
      searches: [driverKumasi],
      announced: ['d1'],
      posted: [{ title: '1 new job for "driver · Kumasi"', payload: 'search:s1' }],
      remembered: ['d1', 'd2'],
    },
    {
      name: 'a job no longer listed (inactive) is not announced',
      searches: [driverKumasi],
      jobs: batch.filter((listed) => listed.id !== 'd1' && listed.id !== 'd2'),
      posted: [],
      remembered: [],
    },
  ])('$name', async ({ searches, announced, jobs: listed, posted, remembered }) => {
    const { service, facility, prefs } = setUp({
      ...bootstrapped(known),
      ...(searches ? { [savedSearchesKey]: [savedSearchesText(searches)] } : {}),
      ...(announced ? { [alertPrefs.announcedIds]: announced } : {}),
    });
    await service.processNewJobs(listed ?? batch);
    expect(facility.posted.map(({ title, payload }) => ({ title, payload }))).toEqual(posted);
    // What was posted is remembered; nothing else is.
    expect(prefs.values.get(alertPrefs.announcedIds) ?? []).toEqual(remembered);

    // The next run with the same list announces nothing more.
    facility.posted = [];
    // All listed ids became known in the first run, including those that matched no search, so
    // none is fresh now.
    await service.processNewJobs(listed ?? batch);
    expect(facility.posted).toEqual([]);
  });

  it('names the jobs of the search in the body, and a tap opens the list with that search', async () => {
    const { service, facility } = setUp({
      ...bootstrapped(known),
      [savedSearchesKey]: [savedSearchesText([driverKumasi])],
    });
    await service.processNewJobs(batch);
    expect(facility.posted[0]).toMatchObject({
      body: 'Bus Driver · Tipper Driver. Tap to see them.',
      persistent: true,
    });
    // Ties the payload `search:s1` written by the service to the router that reads it; changing
    // the prefix on one side breaks the tap.
    expect(notificationPath(facility.posted[0].payload)).toEqual({ pathname: '/jobs', params: { alert: 's1' } });
  });
});
