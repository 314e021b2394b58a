// Every name the app stores something under on the phone, in one table. The preferences and the
// kept lists share one key-value store (AsyncStorage), so two features that picked the same name
// would overwrite each other's data; a name here is never reused for another format, and a
// stored value keeps its name across renames of the code that writes it.
//
// Not listed: the stored session, whose name the auth client derives from the auth project's
// address (`sessionStorageKey` in services/auth_backend.ts).

/** Names in the shared key-value store (the preferences, the kept lists). */
export const storageKeys = {
  /** Job alerts: the switch and detection's memory, read by the background task too. */
  jobAlerts: {
    enabled: 'job_alerts_enabled',
    bootstrapped: 'job_alerts_bootstrapped',
    seenIds: 'job_alerts_seen_ids',
    /** The known ids were seeded from a partial list, and no complete list has come since. */
    partialSeed: 'job_alerts_partial_seed',
    /** The known ids that partial lists added since the last complete list, oldest first. */
    partialIds: 'job_alerts_partial_ids',
    /** Every job announced, oldest first: never announced again, even once the known ids forget it. */
    announcedIds: 'job_alerts_announced_ids',
    /** The newest `created_at` detection has seen, then the ids of the rows at that instant. */
    newest: 'job_alerts_newest',
    /** When detection last saw a complete list (milliseconds, as text). */
    completeAt: 'job_alerts_complete_at',
    /** The searches alerted for. */
    savedSearches: 'job_alerts_saved_searches',
  },
  /** Low-data mode, shared with the background task. */
  lowData: {
    enabled: 'low_data_mode',
    /** The mode has been offered once on a costly connection; it is never offered again. */
    offered: 'low_data_offered',
  },
  /** The last unfiltered jobs list (and the public reviews), for offline starts. */
  keptJobs: 'talvora-kept-jobs',
  /** When the kept lists were last loaded, when a load brought the same rows. */
  keptJobsTimes: 'talvora-kept-jobs-at',
  /** The application tracker. */
  savedJobs: 'talvora-saved-jobs',
  /** Jobs reported on this phone. */
  jobReports: 'talvora-job-reports',
  /** Typed text not sent yet. */
  drafts: 'drafts',
  /** Credit-pack payments not confirmed yet. */
  packPayments: 'pack_payments',
  /** The data received this month and last. */
  dataUsage: 'data_usage',
  /** Tailored-CV orders kept on the phone. */
  aiCvOrders: 'cv_orders',
  /** The address a password-reset link was last asked for. */
  passwordResetEmail: 'password_reset_email',
} as const;

/**
 * Names in the secure store. The session's AES keys: this name points at the current key, and
 * each key has an entry of its own, this name + "_" + its id, which is never overwritten.
 */
export const secureStorageKeys = {
  sessionKey: 'talvora_session_aes_key',
} as const;
