import { Job } from '../models/job';
import {
  SavedJobsFullError,
  SavedJobsStore,
  readSavedJobs,
  savedJobsCap,
  savedJobsKey,
  savedJobsText,
} from './saved_jobs_store';

const job = (id: string) =>
  Job.fromJson({
    id,
    job_title: `Teller ${id}`,
    employer_name: 'GCB Bank',
    location: 'Kumasi',
    salary_type: 'negotiable',
  });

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
    await again.load();
    expect(again.snapshot()).toEqual(store.snapshot());
  });

  it('refuses a save beyond the cap, and keeps every saved job', async () => {
    const full = Array.from({ length: savedJobsCap }, (_, i) => ({ job: job(`j${i}`), savedAt: i, appliedAt: null }));
    const store = new SavedJobsStore(memoryPrefs(savedJobsText(full)));
    await expect(store.save(job('new'))).rejects.toBeInstanceOf(SavedJobsFullError);
    await expect(store.markApplied(job('new'))).rejects.toBeInstanceOf(SavedJobsFullError);
    await store.markApplied(job('j3'));
    expect(store.snapshot()).toHaveLength(savedJobsCap);
    expect(store.find('j3')?.appliedAt).not.toBeNull();
  });
});

describe('readSavedJobs', () => {
  const one = savedJobsText([{ job: job('a'), savedAt: 5, appliedAt: 9 }]);
  it.each<[string, string | undefined, string[]]>([
    ['kept text', one, ['a']],
    ['nothing kept', undefined, []],
    ['not JSON', '{oops', []],
    ['another version', one.replace('"v":1', '"v":2'), []],
    ['an entry without its save time', JSON.stringify({ v: 1, jobs: [{ row: { id: 'a' } }] }), []],
    ['a row without an id', JSON.stringify({ v: 1, jobs: [{ row: {}, savedAt: 1, appliedAt: null }] }), []],
    [
      'the same job twice',
      JSON.stringify({ v: 1, jobs: [1, 2].map((savedAt) => ({ row: { id: 'a' }, savedAt, appliedAt: null })) }),
      ['a'],
    ],
  ])('%s', (_name, text, ids) => {
    expect(readSavedJobs(text).map((entry) => entry.job.id)).toEqual(ids);
  });

  it('keeps the applied time', () => {
    expect(readSavedJobs(one)[0]).toMatchObject({ savedAt: 5, appliedAt: 9 });
  });
});
