/*
 * Drives the saved-jobs tracker against in-memory preferences and a recording reminder scheduler,
 * with a clock each test controls. Changes go through the store's methods, and the results are
 * read from its snapshot, from the reminders held, or from a second store loaded from the same
 * preferences, which stands for an app restart. Reminder changes run in a queue that the store's
 * methods do not wait for, so tests await `remindersSettled()` before looking at them. The last
 * group feeds stored text straight to `readSavedJobs`, including the older version 1 form.
 */
import { followUpTime } from '../models/application';
import { Job } from '../models/job';
import type { Reminder, ReminderFacility } from '../platform/reminder_types';
import {
  SavedJobsFullError,
  SavedJobsStore,
  readSavedJobs,
  reminderIdOf,
  savedJobsCap,
  savedJobsKey,
  savedJobsText,
} from './saved_jobs_store';

/** What the phone's scheduler was asked, in order, and what it holds now. */
class RecordingReminders implements ReminderFacility {
  calls: string[] = [];
  held = new Map<number, Reminder>();
  async schedule(reminder: Reminder) {
    // A real scheduler answers later than a cancel issued after it would; the order must hold anyway.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Recorded after the wait, so `calls` shows the order in which changes took effect, not the
    // order in which they were asked for.
    this.calls.push(`schedule ${reminder.id}`);
    this.held.set(reminder.id, reminder);
  }
  /**
   * Takes effect at once, unlike `schedule`, so a cancel that did not wait its turn would overtake
   * a schedule still running.
   */
  async cancel(id: number) {
    this.calls.push(`cancel ${id}`);
    this.held.delete(id);
  }
}

/** Saved-jobs text as the first release wrote it. */
const version1 = (entries: { id: string; savedAt: number; appliedAt: number | null }[]) =>
  JSON.stringify({
    v: 1,
    jobs: entries.map(({ id, savedAt, appliedAt }) => ({
      row: { id, job_title: `Teller ${id}`, employer_name: 'GCB Bank', location: 'Kumasi' },
      savedAt,
      appliedAt,
    })),
  });

const job = (id: string) =>
  Job.fromJson({
    id,
    job_title: `Teller ${id}`,
    employer_name: 'GCB Bank',
    location: 'Kumasi',
    salary_type: 'negotiable',
  });

/**
 * Stands in for the phone's preferences. `initial` becomes the only item of the list, the form the
 * store itself writes, and a key never written reads as null. Two stores given the same object
 * share what was kept.
 */
function memoryPrefs(initial?: string) {
  const data = new Map<string, string[]>();
  if (initial !== undefined) data.set(savedJobsKey, [initial]);
  return {
    data,
    getStringList: (key: string) => Promise.resolve(data.get(key) ?? null),
    setStringList: (key: string, value: string[]) => {
      data.set(key, value);
      return Promise.resolve();
    },
  };
}

/**
 * An action and a job id. In the table below, each expected pair is a job id and whether it counts
 * as applied, in the order shown.
 */
type Step = ['save' | 'apply' | 'remove', string];

describe('SavedJobsStore', () => {
  it.each<[string, Step[], [string, boolean][]]>([
    ['a save', [['save', 'a']], [['a', false]]],
    [
      'newest first',
      [
        ['save', 'a'],
        ['save', 'b'],
      ],
      [
        ['b', false],
        ['a', false],
      ],
    ],
    [
      'a second save changes nothing',
      [
        ['save', 'a'],
        ['save', 'b'],
        ['save', 'a'],
      ],
      [
        ['b', false],
        ['a', false],
      ],
    ],
    [
      'apply marks a saved job',
      [
        ['save', 'a'],
        ['save', 'b'],
        ['apply', 'a'],
      ],
      [
        ['b', false],
        ['a', true],
      ],
    ],
    [
      'apply saves an unsaved job',
      [
        ['save', 'a'],
        ['apply', 'c'],
      ],
      [
        ['c', true],
        ['a', false],
      ],
    ],
    [
      'remove',
      [
        ['save', 'a'],
        ['apply', 'b'],
        ['remove', 'b'],
      ],
      [['a', false]],
    ],
    [
      'remove of an unknown job',
      [
        ['save', 'a'],
        ['remove', 'x'],
      ],
      [['a', false]],
    ],
  ])('%s', async (_name, steps, expected) => {
    // The clock moves on before it is read, so the first reading is 2000 and no two entries share
    // a time.
    let clock = 1000;
    const prefs = memoryPrefs();
    const store = new SavedJobsStore(prefs, () => (clock += 1000));
    for (const [action, id] of steps) {
      if (action === 'save') await store.save(job(id));
      else if (action === 'apply') await store.markApplied(job(id));
      else await store.remove(id);
    }
    const shown = store.snapshot().map((entry) => [entry.job.id, entry.appliedAt !== null]);
    expect(shown).toEqual(expected);
    // What was written reads back the same on the next start.
    const again = new SavedJobsStore(prefs);
    // A new store has an empty snapshot until its first load ends.
    await again.load();
    expect(again.snapshot()).toEqual(store.snapshot());
  });

  it('refuses a save beyond the cap, and keeps every saved job', async () => {
    // Written as version 1 text, so the store starts at the cap without 200 separate saves.
    const full = Array.from({ length: savedJobsCap }, (_, i) => ({ id: `j${i}`, savedAt: i, appliedAt: null }));
    const store = new SavedJobsStore(memoryPrefs(version1(full)));
    await expect(store.save(job('new'))).rejects.toBeInstanceOf(SavedJobsFullError);
    await expect(store.markApplied(job('new'))).rejects.toBeInstanceOf(SavedJobsFullError);
    // `j3` is already tracked, so marking it replaces its entry and adds none; the cap stops only
    // new entries.
    await store.markApplied(job('j3'));
    expect(store.snapshot()).toHaveLength(savedJobsCap);
    expect(store.find('j3')?.appliedAt).not.toBeNull();
    await expect(
      store.addOutside({ jobTitle: 'Driver', employerName: 'Metro Mass', appliedAt: 1 }),
    ).rejects.toBeInstanceOf(SavedJobsFullError);
  });

  it('moves the status on with the date of each change, and "Apply" never moves it back', async () => {
    let clock = 0;
    const prefs = memoryPrefs();
    // Each reading adds 100, so the times below also count the readings: save 100, applied 200,
    // interview 300. The second "applied" and the later `markApplied` return without reading the
    // clock; a reading there would shift or add a date.
    const store = new SavedJobsStore(prefs, () => (clock += 100));
    await store.save(job('a'));
    await store.setStatus('a', 'applied');
    await store.setStatus('a', 'applied');
    await store.setStatus('a', 'interview');
    await store.markApplied(job('a'));
    await store.setNote('a', 'Panel of three; bring certificates');
    const entry = store.find('a');
    // `appliedAt` is the time of the first change that is not "saved", so moving on to the
    // interview at 300 leaves it at 200.
    expect(entry).toMatchObject({
      status: 'interview',
      savedAt: 100,
      appliedAt: 200,
      note: 'Panel of three; bring certificates',
    });
    expect(entry?.history).toEqual([
      { status: 'saved', at: 100 },
      { status: 'applied', at: 200 },
      { status: 'interview', at: 300 },
    ]);
    const again = new SavedJobsStore(prefs);
    await again.load();
    expect(again.find('a')).toEqual(entry);
  });

  it('schedules a follow-up reminder that opens the job, replaces it on a new date, and cancels it when the status moves on', async () => {
    const reminders = new RecordingReminders();
    const store = new SavedJobsStore(memoryPrefs(), () => 1_000, reminders);
    await store.markApplied(job('a'));
    // The id is worked out from the job's id alone, so the reminders for both dates share it and
    // the second can replace the first.
    const id = reminderIdOf('a');
    await store.setFollowUp('a', 50_000);
    await store.setFollowUp('a', 90_000);
    await store.remindersSettled();
    // The first date has nothing to cancel; the second cancels the old reminder, then schedules.
    // Without the store's queue the cancel would be recorded first, while the first schedule was
    // still in its 5 ms wait, and the old reminder would be set after it.
    expect(reminders.calls).toEqual([`schedule ${id}`, `cancel ${id}`, `schedule ${id}`]);
    expect([...reminders.held.values()]).toEqual([
      {
        id,
        title: 'Follow up on your application: Teller a at GCB Bank',
        body: 'Tap to open the job and check what is new.',
        payload: 'job:a',
        at: 90_000,
      },
    ]);
    expect(store.find('a')?.followUpAt).toBe(90_000);

    await store.setStatus('a', 'not_selected');
    // `setStatus` waits for the entry to be written but not for the cancel it queued.
    await store.remindersSettled();
    expect(reminders.held.size).toBe(0);
    expect(store.find('a')?.followUpAt).toBeNull();
  });

  it('sets again, at start, only the reminders still to come', async () => {
    const prefs = memoryPrefs();
    let clock = 1_000;
    // This store has no reminder facility, so the follow-up dates are only kept; what `reminders`
    // holds later can come only from the restarted store.
    const first = new SavedJobsStore(prefs, () => clock);
    await first.save(job('past'));
    await first.save(job('soon'));
    await first.setFollowUp('past', 2_000);
    await first.setFollowUp('soon', 9_000);
    // Now between the two dates: 2000 has passed and 9000 is still to come, so `load` schedules
    // only the second.
    clock = 5_000;
    const reminders = new RecordingReminders();
    const restarted = new SavedJobsStore(prefs, () => clock, reminders);
    await restarted.load();
    await restarted.remindersSettled();
    expect([...reminders.held.values()].map((reminder) => reminder.payload)).toEqual(['job:soon']);
  });

  it('records an application made outside the app, applied on its day, whose reminder opens the tracker', async () => {
    const reminders = new RecordingReminders();
    const store = new SavedJobsStore(memoryPrefs(), () => 10_000, reminders);
    const entry = await store.addOutside({ jobTitle: ' Driver ', employerName: 'Metro Mass', appliedAt: 4_000 });
    // `savedAt` is the time of the first history entry, here the day of applying, so it is 4000
    // and not the clock's 10000.
    expect(entry).toMatchObject({ outside: true, status: 'applied', appliedAt: 4_000, savedAt: 4_000 });
    expect(entry.job.jobTitle).toBe('Driver');
    await store.setFollowUp(entry.job.id, followUpTime(10_000, 7));
    await store.remindersSettled();
    // The job has no page in the app, so the payload is the plain `jobs` instead of `job:` and an
    // id.
    expect([...reminders.held.values()][0]).toMatchObject({
      title: 'Follow up on your application: Driver at Metro Mass',
      payload: 'jobs',
    });
  });
});

describe('readSavedJobs', () => {
  // The "another version" case changes the version inside this text, which relies on
  // `JSON.stringify` writing `"v":1` without a space.
  const one = version1([{ id: 'a', savedAt: 5, appliedAt: 9 }]);
  it.each<[string, string | undefined, string[]]>([
    ['kept text', one, ['a']],
    ['nothing kept', undefined, []],
    ['not JSON', '{oops', []],
    ['another version', one.replace('"v":1', '"v":3'), []],
    ['a current entry without its history', JSON.stringify({ v: 2, jobs: [{ row: { id: 'a' }, history: [] }] }), []],
    ['an entry without its save time', JSON.stringify({ v: 1, jobs: [{ row: { id: 'a' } }] }), []],
    ['a row without an id', JSON.stringify({ v: 1, jobs: [{ row: {}, savedAt: 1, appliedAt: null }] }), []],
    [
      'the same job twice',
      JSON.stringify({ v: 1, jobs: [1, 2].map((savedAt) => ({ row: { id: 'a' }, savedAt, appliedAt: null })) }),
      ['a'],
    ],
  ])('%s', (_name, text, ids) => {
    // Unreadable text or entries must give an empty list and not throw. For a repeated job the
    // first entry is kept and later ones are skipped.
    expect(readSavedJobs(text).map((entry) => entry.job.id)).toEqual(ids);
  });

  // Version 1 had no history, so it is built from the two times: "saved" at 5, and "applied" at 9
  // only where `appliedAt` is a number.
  it.each([
    {
      name: 'a saved job',
      kept: { id: 's', savedAt: 5, appliedAt: null },
      status: 'saved',
      history: [{ status: 'saved', at: 5 }],
    },
    {
      name: 'a job applied to',
      kept: { id: 'a', savedAt: 5, appliedAt: 9 },
      status: 'applied',
      history: [
        { status: 'saved', at: 5 },
        { status: 'applied', at: 9 },
      ],
    },
  ])(
    'turns $name of the first release into a tracked application, written back in the current form',
    ({ kept, status, history }) => {
      const [entry] = readSavedJobs(version1([kept]));
      expect(entry).toMatchObject({
        status,
        history,
        savedAt: 5,
        appliedAt: kept.appliedAt,
        note: '',
        followUpAt: null,
        outside: false,
      });
      const rewritten = savedJobsText([entry]);
      expect(JSON.parse(rewritten).v).toBe(2);
      // The rewritten text goes through the version 2 reader, so this shows that both readers give
      // the same entry.
      expect(readSavedJobs(rewritten)).toEqual([entry]);
    },
  );
});
