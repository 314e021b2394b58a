import {
  isSearch,
  readSavedSearches,
  sameSearch,
  savedSearchCap,
  savedSearchesKey,
  savedSearchesText,
  type SavedSearch,
} from '../models/saved_search';
import type { Preferences } from '../platform/preferences';

export class SavedSearchesFullError extends Error {
  constructor() {
    super(
      `You have ${savedSearchCap} search alerts, the most Talvora keeps. Remove one on your dashboard to add another.`,
    );
    this.name = 'SavedSearchesFullError';
  }
}

/**
 * The searches alerted for, kept in the preferences that the background task reads too. Read
 * once, written back on every change; `searches` is a new array after each change.
 */
export class SavedSearchesStore {
  private searches: SavedSearch[] = [];
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: Pick<Preferences, 'getStringList' | 'setStringList'>,
    private readonly makeId: () => string = () =>
      `s${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`,
  ) {}

  load(): Promise<void> {
    this.loading ??= this.store.getStringList(savedSearchesKey).then(
      (list) => {
        if (this.searches.length === 0) this.searches = readSavedSearches(list?.[0]);
        this.emit();
      },
      () => {},
    );
    return this.loading;
  }

  snapshot = (): readonly SavedSearch[] => this.searches;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  find(id: string): SavedSearch | undefined {
    return this.searches.find((search) => search.id === id);
  }

  /**
   * Alerts for this search from now on; the one already saved when it finds the same jobs (its
   * switch turned back on). Throws `SavedSearchesFullError` past the cap.
   */
  async add(search: Pick<SavedSearch, 'text' | 'location' | 'industry'>): Promise<SavedSearch> {
    await this.load();
    const wanted = { text: search.text.trim(), location: search.location, industry: search.industry };
    if (!isSearch(wanted)) throw new Error('Type a search or choose a place first.');
    const existing = this.searches.find((kept) => sameSearch(kept, wanted));
    if (existing) {
      if (!existing.enabled) await this.setEnabled(existing.id, true);
      return this.find(existing.id) ?? existing;
    }
    if (this.searches.length >= savedSearchCap) throw new SavedSearchesFullError();
    const added: SavedSearch = { id: this.makeId(), ...wanted, enabled: true };
    await this.commit([...this.searches, added]);
    return added;
  }

  async setEnabled(id: string, enabled: boolean): Promise<void> {
    await this.load();
    await this.commit(this.searches.map((search) => (search.id === id ? { ...search, enabled } : search)));
  }

  async remove(id: string): Promise<void> {
    await this.load();
    await this.commit(this.searches.filter((search) => search.id !== id));
  }

  private async commit(next: SavedSearch[]): Promise<void> {
    this.searches = next;
    this.emit();
    const text = savedSearchesText(next);
    this.writing = this.writing.catch(() => {}).then(() => this.store.setStringList(savedSearchesKey, [text]));
    await this.writing;
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
