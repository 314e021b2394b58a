/*
 * Pins the marks that job alerts keep for polling: the newest instant seen with the ids at it, and
 * the time of the last complete list. The first group calls `nextNewestSeen` directly with a
 * stored mark and a list. The second drives `NotificationService` over in-memory preferences and a
 * fixed clock, then reads back what it stored, including the case where alerts are off.
 */
import { MemoryPreferences, RecordingFacility } from '../../test_support/alert_fakes';
import { Job } from '../models/job';
import { nextNewestSeen, pollPrefs, type NewestSeen } from './alert_poll';
import { NotificationService, alertPrefs } from './notification_service';

/**
 * Hours are zero-padded, so these UTC strings sort in time order: 08 comes before 10.
 */
const at = (hour: number) => (hour < 0 ? '' : `2026-12-18T${String(hour).padStart(2, '0')}:00:00.000Z`);
/** A list in the table's order from [id, hour] pairs (an hour below 0 is undated). */
const list = (...rows: [string, number][]) =>
  rows.map(([id, hour]) =>
    Job.fromJson({ id, job_title: id, employer_name: 'E', location: 'Accra', created_at: at(hour) }),
  );

describe('nextNewestSeen', () => {
  // A null `next` means there is nothing to store. At an equal instant the ids are merged, so "a"
  // stored and "b" listed give both; the same two ids in another order change nothing. An older
  // list must not move the mark back from 10 to 9.
  it.each<{ name: string; stored: NewestSeen | null; jobs: Job[]; next: NewestSeen | null }>([
    { name: 'an empty list', stored: null, jobs: [], next: null },
    { name: 'a list of undated rows only', stored: null, jobs: list(['a', -1]), next: null },
    {
      name: 'a first list: its newest instant and every id at it',
      stored: null,
      jobs: list(['a', 9], ['b', 9], ['c', 8]),
      next: { createdAt: at(9), ids: ['a', 'b'] },
    },
    {
      name: 'newer rows: the mark moves on',
      stored: { createdAt: at(8), ids: ['c'] },
      jobs: list(['d', 10]),
      next: { createdAt: at(10), ids: ['d'] },
    },
    {
      name: 'another row at the same instant: its id joins',
      stored: { createdAt: at(9), ids: ['a'] },
      jobs: list(['b', 9]),
      next: { createdAt: at(9), ids: ['a', 'b'] },
    },
    {
      name: 'the same rows again: no write',
      stored: { createdAt: at(9), ids: ['a', 'b'] },
      jobs: list(['b', 9], ['a', 9]),
      next: null,
    },
    {
      name: 'a complete list older than the mark (read before a newer poll was stored)',
      stored: { createdAt: at(10), ids: ['d'] },
      jobs: list(['a', 9]),
      next: null,
    },
  ])('$name', ({ stored, jobs, next }) => {
    expect(nextNewestSeen(stored, jobs)).toEqual(next);
  });
});

describe('what detection records for the poll', () => {
  const now = 1_767_225_600_000;
  // Row "a" is preset as seen, while neither poll mark exists yet, so a mark found later was
  // written by the service under test.
  const setUp = (enabled = true) => {
    const prefs = new MemoryPreferences();
    prefs.values.set(alertPrefs.bootstrapped, true);
    prefs.values.set(alertPrefs.seenIds, ['a']);
    prefs.values.set(alertPrefs.enabled, enabled);
    return { prefs, service: NotificationService.withFacilities(new RecordingFacility(), prefs, { now: () => now }) };
  };

  it.each([
    { partial: false, completeAt: [String(now)] },
    { partial: true, completeAt: undefined },
  ])(
    'after a list (partial: $partial), the newest mark, and the time only of a complete list',
    async ({ partial, completeAt }) => {
      const { prefs, service } = setUp();
      await service.processNewJobs(list(['b', 10], ['a', 9]), { partial });
      // Stored as one flat list, the instant first and its ids after it. Row "a" is an hour older
      // and is left out.
      expect(prefs.values.get(pollPrefs.newest)).toEqual([at(10), 'b']);
      // After a partial list the key stays unset, so undefined is expected.
      expect(prefs.values.get(pollPrefs.completeAt)).toEqual(completeAt);
    },
  );

  it('records nothing while alerts are off, and the poll then reads nothing', async () => {
    jest.useFakeTimers();
    try {
      const { prefs, service } = setUp(false);
      await service.processNewJobs(list(['b', 10]));
      expect(prefs.values.has(pollPrefs.newest)).toBe(false);
      // Offers a newer row, so an unwanted poll would have something to find.
      const fetch = jest.fn(async () => ({ jobs: list(['c', 11]), partial: true }));
      service.startForegroundPolling(fetch);
      // Advances 24 minutes of fake time; the async form also lets promises started by timers
      // settle.
      await jest.advanceTimersByTimeAsync(12 * 60_000 * 2);
      expect(fetch).not.toHaveBeenCalled();
      service.stopForegroundPolling();
    } finally {
      // Sits in `finally` so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
