/*
 * Drives `DraftStore` through save, load and clear over an in-memory preferences object with a
 * fixed clock. Each test builds its own store with `setUp`, and its later expectations rest on the
 * entries its earlier calls left, so the order of the calls matters. The last test also writes and
 * reads the raw list under `draftsKey`, because kept records of another version cannot be seen
 * through `load`.
 */
import { MemoryPreferences } from '../../test_support/alert_fakes';
import { DraftStore, draftsKey, maxKeptDrafts } from './draft_store';

function setUp() {
  const prefs = new MemoryPreferences();
  return { prefs, store: new DraftStore(prefs, () => new Date(Date.UTC(2026, 0, 1))) };
}

describe('DraftStore', () => {
  it('keeps one draft per form and account, shows each only to its account, and clears only its own', async () => {
    const { store } = setUp();
    await store.save('review', 'ama@example.com', { employerName: 'Tema Staffing', rating: 2 });
    await store.save('review', null, { employerName: 'Signed-out draft' });
    await store.save('review', 'ama@example.com', { employerName: 'Tema Staffing Ltd', rating: 2 });
    expect(await store.load('review', 'ama@example.com')).toEqual({ employerName: 'Tema Staffing Ltd', rating: 2 });
    expect(await store.load('review', 'kofi@example.com')).toBeNull();
    expect(await store.load('registration', 'ama@example.com')).toBeNull();
    await store.clear('review', 'ama@example.com');
    expect(await store.load('review', 'ama@example.com')).toBeNull();
    expect(await store.load('review', null)).toEqual({ employerName: 'Signed-out draft' });
  });

  it('keeps the newest drafts up to the cap', async () => {
    const { store } = setUp();
    // The loop runs one past the cap: with a cap of 12 it saves `answer:0` to `answer:12`,
    // thirteen forms, and the thirteenth save pushes out the oldest, `answer:0`.
    for (let i = 0; i <= maxKeptDrafts; i += 1) await store.save(`answer:${i}`, null, { answer: `text ${i}` });
    expect(await store.load('answer:0', null)).toBeNull();
    expect(await store.load(`answer:${maxKeptDrafts}`, null)).toEqual({ answer: `text ${maxKeptDrafts}` });
  });

  it('reads no record of another version, keeps it untouched, and takes only plain values', async () => {
    const { prefs, store } = setUp();
    const newer = JSON.stringify({ v: 2, form: 'review', account: null, fields: { employerName: 'x' } });
    const odd = JSON.stringify({
      v: 1,
      form: 'registration',
      account: null,
      fields: { fullName: 'Yaw', extra: { nested: true } },
      savedAt: '2026-01-01T00:00:00.000Z',
    });
    await prefs.setStringList(draftsKey, [newer, odd]);
    expect(await store.load('review', null)).toBeNull();
    expect(await store.load('registration', null)).toEqual({ fullName: 'Yaw' });
    await store.save('answer:1', null, { answer: 'a' });
    // A save puts its entry first, so `slice(1)` leaves the two older ones. They are compared as
    // raw strings: re-encoding them on the way would lose the nested `extra`.
    expect((await prefs.getStringList(draftsKey))?.slice(1)).toEqual([newer, odd]);
  });
});
