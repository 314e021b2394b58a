// Every query key of the app, in one place, so that a mutation invalidates exactly what it
// changes and the persister can tell the kept jobs list apart from everything else.

export const queryKeys = {
  /** Everything read from the jobs table. */
  jobs: ['jobs'] as const,
  /** Every active opening, unfiltered; searches filter it on the phone. */
  jobsList: ['jobs', 'list'] as const,
  /** The active listings whose own words ask for money, with the sentence that does. */
  feeRequests: ['jobs', 'fee-requests'] as const,
  /** One whole row by id, description included. */
  job: (id: string) => ['jobs', 'detail', id] as const,
  /** What only the signed-in account may read: dropped at sign-out and never kept on the device. */
  account: ['account'] as const,
  dashboard: ['account', 'dashboard'] as const,
  wallet: ['account', 'wallet'] as const,
  /** Employer reviews are public: anyone reads them, signed in or not. */
  reviews: ['reviews'] as const,
};
