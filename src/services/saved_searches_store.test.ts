import { MemoryPreferences } from '../../test_support/alert_fakes';
import { readSavedSearches, savedSearchCap, savedSearchesKey } from '../models/saved_search';
import { SavedSearchesFullError, SavedSearchesStore } from './saved_searches_store';

describe('SavedSearchesStore', () => {
  it('keeps at most ten searches, one per search, and a saved one comes back on with its switch', async () => {
    const prefs = new MemoryPreferences();
    let n = 0;
    const store = new SavedSearchesStore(prefs, () => `s${(n += 1)}`);
    const first = await store.add({ text: ' Driver ', location: 'Kumasi', industry: null });
    expect(first).toEqual({ id: 's1', text: 'Driver', location: 'Kumasi', industry: null, enabled: true });
    await store.setEnabled('s1', false);
    // The same search in other case comes back as the one saved, switched on again.
    expect(await store.add({ text: 'driver', location: 'Kumasi', industry: null })).toMatchObject({
      id: 's1',
      enabled: true,
    });
    for (let i = 2; i <= savedSearchCap; i += 1) await store.add({ text: `role ${i}`, location: null, industry: null });
    await expect(store.add({ text: 'one more', location: null, industry: null })).rejects.toBeInstanceOf(
      SavedSearchesFullError,
    );
    await expect(store.add({ text: '  ', location: null, industry: null })).rejects.toThrow(
      'Type a search or choose a place first.',
    );

    const restarted = new SavedSearchesStore(prefs);
    await restarted.load();
    expect(restarted.snapshot()).toEqual(store.snapshot());
    await restarted.remove('s1');
    expect(readSavedSearches(((await prefs.getStringList(savedSearchesKey)) ?? [])[0]).map((s) => s.id)).not.toContain(
      's1',
    );
  });

  it.each([
    ['nothing stored', undefined, []],
    ['not JSON', '[', []],
    ['another version', JSON.stringify({ v: 9, searches: [{ id: 'a', text: 'x' }] }), []],
    [
      'an empty search and a repeated id are left out',
      JSON.stringify({
        v: 1,
        searches: [
          { id: 'a', text: 'nurse', location: '', industry: null, enabled: false },
          { id: 'b', text: ' ', location: null, industry: null },
          { id: 'a', text: 'again' },
        ],
      }),
      [{ id: 'a', text: 'nurse', location: null, industry: null, enabled: false }],
    ],
  ])('reads %s', (_name, text, searches) => {
    expect(readSavedSearches(text)).toEqual(searches);
  });
});
