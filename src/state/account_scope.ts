// Account data belongs to the session. This is the one place that acts when the signed-in user
// changes, however that happened: a sign-out, a session the backend ended (an expiry whose
// renewal was refused), another person signing in, or a deleted account signing out. Screens
// never clear account data themselves.

import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../queries/keys';
import type { AuthChange } from '../services/auth_backend';

/** What the rule reads of the session: who is signed in, and when that may have changed. */
interface SessionOwner {
  readonly session: { readonly user: { readonly id: string } } | null;
  onAuthStateChange(listener: (change: AuthChange) => void): () => void;
}

/** A store that holds something of one account, told when the account changes. */
export interface AccountBound {
  /** `previous` and `next` are user ids; null is "signed out". Runs before any screen hears of the change. */
  accountChanged(previous: string | null, next: string | null): void;
}

/**
 * Drops every account read from the cache. Each query is reset first, which cancels a read in
 * flight (it carried the last person's token) and tells the screens still showing it that its
 * data is gone; the next render then builds a new, empty query and reads it for the new user.
 */
export function dropAccountQueries(queryClient: QueryClient): void {
  const cache = queryClient.getQueryCache();
  notifyManager.batch(() => {
    for (const query of cache.findAll({ queryKey: queryKeys.account })) {
      query.reset();
      cache.remove(query);
    }
  });
}

/**
 * Follows the signed-in user. It subscribes when built, before any screen's holder does, so
 * that the cache is empty of the last user's data before a screen draws for the next one.
 *
 * The persisted cache needs nothing here: it keeps only the public jobs and reviews lists
 * (offline_lists.ts), so no account read ever reaches the device's storage.
 */
export class AccountScope {
  private owner: string | null;
  /** Moves on at every change of user, so that work begun for one account can tell it is stale. */
  private generationCount = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly session: SessionOwner,
    private readonly queryClient: QueryClient,
    private readonly stores: readonly AccountBound[],
  ) {
    this.owner = session.session?.user.id ?? null;
    this.unsubscribe = session.onAuthStateChange(() => this.follow());
  }

  /** The signed-in user's id, or null when signed out. */
  get userId(): string | null {
    return this.owner;
  }

  get generation(): number {
    return this.generationCount;
  }

  dispose(): void {
    this.unsubscribe();
  }

  private follow(): void {
    const next = this.session.session?.user.id ?? null;
    if (next === this.owner) return;
    const previous = this.owner;
    this.owner = next;
    this.generationCount += 1;
    dropAccountQueries(this.queryClient);
    for (const store of this.stores) store.accountChanged(previous, next);
  }
}
