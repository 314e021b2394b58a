import { MemoryPreferences } from '../../test_support/alert_fakes';
import { JobReportsStore, jobReportsCap, jobReportsKey, jobReportsText, readJobReports } from './job_reports_store';

describe('JobReportsStore', () => {
  it('hides a reported job, survives a restart, and shows it again on Undo', async () => {
    const prefs = new MemoryPreferences();
    const store = new JobReportsStore(prefs, () => 1000);
    await store.report('j1', 'fake', '  No such company  ');
    expect([...store.hiddenIds()]).toEqual(['j1']);

    const restarted = new JobReportsStore(prefs);
    await restarted.load();
    expect(restarted.find('j1')).toEqual({ jobId: 'j1', reason: 'fake', note: 'No such company', reportedAt: 1000 });
    await restarted.withdraw('j1');
    expect(restarted.hiddenIds().has('j1')).toBe(false);
    const again = new JobReportsStore(prefs);
    await again.load();
    expect(again.hiddenIds().size).toBe(0);
  });

  it('keeps a report made before the stored ones were read, along with them', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setStringList(jobReportsKey, [
      jobReportsText([{ jobId: 'old', reason: 'wrong', note: '', reportedAt: 1 }]),
    ]);
    const store = new JobReportsStore(prefs, () => 5);
    await store.report('new', 'other', '');
    expect([...store.hiddenIds()].sort()).toEqual(['new', 'old']);
  });

  it('drops the oldest report past the cap', async () => {
    const store = new JobReportsStore(new MemoryPreferences());
    for (let i = 0; i <= jobReportsCap; i += 1) await store.report(`j${i}`, 'other', '');
    expect(store.hiddenIds().size).toBe(jobReportsCap);
    expect(store.hiddenIds().has('j0')).toBe(false);
    expect(store.hiddenIds().has(`j${jobReportsCap}`)).toBe(true);
  });
});

describe('readJobReports', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['not JSON', '{', []],
    ['another version', JSON.stringify({ v: 99, reports: [{ jobId: 'a', reason: 'fake', reportedAt: 1 }] }), []],
    [
      'entries with a missing id, an unknown or money reason, or a repeated id',
      JSON.stringify({
        v: 1,
        reports: [
          { jobId: 'a', reason: 'fake', reportedAt: 1, note: 'x' },
          { jobId: '', reason: 'fake', reportedAt: 1 },
          { jobId: 'b', reason: 'money', reportedAt: 1 },
          { jobId: 'c', reason: 'spam', reportedAt: 1 },
          { jobId: 'a', reason: 'wrong', reportedAt: 2 },
          { jobId: 'd', reason: 'wrong', reportedAt: 3, note: 7 },
        ],
      }),
      [
        { jobId: 'a', reason: 'fake', reportedAt: 1, note: 'x' },
        { jobId: 'd', reason: 'wrong', reportedAt: 3, note: '' },
      ],
    ],
  ])('%s', (_name, text, reports) => {
    expect(readJobReports(text)).toEqual(reports);
  });
});
