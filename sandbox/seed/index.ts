import { clearAll, type Db } from '../db';
import { seedAccount } from '../accounts';
import { seedAccounts, type SeedAccount } from './accounts';

/** What a reset may replace; anything left out gets the seed. */
export interface ResetBody {
  accounts?: SeedAccount[];
  accessTokenTtl?: number;
}

export async function resetData(db: Db, body: ResetBody): Promise<void> {
  await clearAll(db);
  for (const account of body.accounts ?? seedAccounts) {
    await seedAccount(db, account);
  }
}
