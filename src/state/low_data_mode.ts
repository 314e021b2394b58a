import { storageKeys } from '../models/storage_keys';
import type { Preferences } from '../platform/preferences';
import { Listenable } from '../utils/listenable';

/** The preference keys of low-data mode, shared with the background task. */
export const lowDataPrefs = storageKeys.lowData;

/**
 * The candidate's low-data switch: no logos or other images, no reading ahead, the jobs list
 * kept for an hour, the alert poll once an hour, background checks only off mobile data, and
 * the tailored-CV preview only when asked for. Off until the candidate turns it on.
 */
export class LowDataMode extends Listenable {
  enabled = false;
  offered = false;

  constructor(private readonly prefs: Preferences) {
    super();
  }

  /** Reads the stored switch; one that cannot be read stays off, as on a new phone. */
  async load(): Promise<void> {
    const [enabled, offered] = await Promise.all([
      this.prefs.getBool(lowDataPrefs.enabled).catch(() => null),
      this.prefs.getBool(lowDataPrefs.offered).catch(() => null),
    ]);
    this.enabled = enabled === true;
    this.offered = offered === true;
    this.notifyListeners();
  }

  /** Takes effect at once; the stored switch follows. */
  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    this.notifyListeners();
    await this.prefs.setBool(lowDataPrefs.enabled, enabled);
  }

  async markOffered(): Promise<void> {
    this.offered = true;
    this.notifyListeners();
    await this.prefs.setBool(lowDataPrefs.offered, true);
  }
}
