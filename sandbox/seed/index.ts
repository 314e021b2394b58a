import { seedAccount } from '../accounts';
import { clearAll, type Queryable } from '../db';
import { replaceJobs, type JobRow } from '../jobs';
import { rebuildJobsTable, type JobsTableOptions } from '../jobs_table';
import type { AuthRules } from '../state';
import { seedAccounts, type SeedAccount } from './accounts';
import { seedJobs } from './jobs';
import { seedReviews, type SeedReview } from './reviews';

/** What a reset may replace; anything left out gets the seed. */
export interface ResetBody {
  accounts?: SeedAccount[];
  jobs?: JobRow[];
  reviews?: SeedReview[];
  /** Credits per account e-mail; accounts not listed start with the usual 3 free credits. */
  wallets?: { email: string; free_remaining: number; paid_remaining?: number }[];
  accessTokenTtl?: number;
  /** The jobs table loosened or broken until the next reset, and the row cap of its answers. */
  jobsTable?: JobsTableOptions & { maxRows?: number };
  /** The auth service's limits until the next reset (the hosted defaults otherwise). */
  auth?: Partial<AuthRules>;
}

/** Restores the seed, or what the body gives instead; `origin` is this sandbox's own address. Run it in a transaction. */
export async function resetData(db: Queryable, body: ResetBody, origin: string): Promise<void> {
  await clearAll(db);
  await rebuildJobsTable(db, body.jobsTable ?? {});
  for (const account of body.accounts ?? seedAccounts) {
    await seedAccount(db, account);
  }
  // A column dropped on purpose is left out of every row, the seed's included.
  const dropped = body.jobsTable?.dropColumns ?? [];
  const rows = (body.jobs ?? seedJobs(origin)).map((row) =>
    dropped.length ? Object.fromEntries(Object.entries(row).filter(([key]) => !dropped.includes(key))) : row,
  );
  await replaceJobs(db, rows);
  for (const review of body.reviews ?? seedReviews) {
    await db.query(
      `insert into reviews (employer_name, rating, review_text, is_charged_fee, created_at) values ($1, $2, $3, $4, now() - ($5 || ' days')::interval)`,
      [review.employer_name, review.rating, review.review_text, review.is_charged_fee, String(review.days_ago ?? 0)],
    );
  }
  for (const wallet of body.wallets ?? []) {
    await db.query(
      `insert into wallets (account_id, free_remaining, paid_remaining)
         select id, $2, $3 from accounts where lower(email) = lower($1)
       on conflict (account_id) do update set free_remaining = $2, paid_remaining = $3`,
      [wallet.email, wallet.free_remaining, wallet.paid_remaining ?? 0],
    );
  }
}
