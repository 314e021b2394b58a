import { clearAll, type Db } from '../db';
import { seedAccount } from '../accounts';
import { replaceJobs, type JobRow } from '../jobs';
import { seedAccounts, type SeedAccount } from './accounts';
import { seedJobs } from './jobs';

/** What a reset may replace; anything left out gets the seed. */
export interface ResetBody {
  accounts?: SeedAccount[];
  jobs?: JobRow[];
  accessTokenTtl?: number;
}

/** Restores the seed, or what the body gives instead; `origin` is this sandbox's own address. */
export async function resetData(db: Db, body: ResetBody, origin: string): Promise<void> {
  await clearAll(db);
  for (const account of body.accounts ?? seedAccounts) {
    await seedAccount(db, account);
  }
  await replaceJobs(db, body.jobs ?? seedJobs(origin));
}
