/*
 * Guards the names under which the app stores data on the phone. One test looks for duplicates
 * across both tables, and the other holds the names to a fixed list.
 */
import { secureStorageKeys, storageKeys } from './storage_keys';

/**
 * Recurses into nested groups such as jobAlerts and lowData, giving one flat list of names.
 */
function names(table: object): string[] {
  return Object.values(table).flatMap((entry: unknown) =>
    typeof entry === 'string' ? [entry] : typeof entry === 'object' && entry !== null ? names(entry) : [],
  );
}

describe('the stored names', () => {
  it('gives every stored thing a name of its own', () => {
    const all = [...names(storageKeys), ...names(secureStorageKeys)];
    // indexOf gives a name's first position, so a repeat is kept by the filter and the failure
    // shows which name clashes.
    expect(all.filter((name, i) => all.indexOf(name) !== i)).toEqual([]);
  });

  // Phones keep data under these names: renaming one without a migration loses it.
  it('keeps the names that earlier builds wrote', () => {
    // Sets ignore order, but an added name fails here too until it is listed.
    expect(new Set(names(storageKeys))).toEqual(
      new Set([
        'job_alerts_enabled',
        'job_alerts_bootstrapped',
        'job_alerts_seen_ids',
        'job_alerts_partial_seed',
        'job_alerts_partial_ids',
        'job_alerts_announced_ids',
        'job_alerts_newest',
        'job_alerts_complete_at',
        'job_alerts_saved_searches',
        'low_data_mode',
        'low_data_offered',
        'talvora-kept-jobs',
        'talvora-kept-jobs-at',
        'talvora-saved-jobs',
        'talvora-job-reports',
        'drafts',
        'pack_payments',
        'data_usage',
        'cv_orders',
        'password_reset_email',
      ]),
    );
    expect(secureStorageKeys.sessionKey).toBe('talvora_session_aes_key');
  });
});
