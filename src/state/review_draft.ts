import { Listenable } from '../utils/listenable';
import type { AccountBound } from './account_scope';

export interface ReviewDraftFields {
  employerName: string;
  reviewText: string;
  rating: number;
  isChargedFee: boolean;
}

const blankDraft: ReviewDraftFields = { employerName: '', reviewText: '', rating: 4, isChargedFee: false };

/**
 * The review being written. It lives in the container, not in the screen, because a signed-out
 * writer is sent to sign in, which closes the reviews screen; the draft waits for their return.
 * It is one person's words: when a signed-in user gives way to anyone else, it is dropped.
 */
export class ReviewDraft extends Listenable implements AccountBound {
  private current: ReviewDraftFields = blankDraft;

  get fields(): ReviewDraftFields {
    return this.current;
  }

  update(change: Partial<ReviewDraftFields>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }

  accountChanged(previous: string | null): void {
    // Signing in from signed out is the writer coming back to their draft.
    if (previous === null) return;
    this.current = blankDraft;
    this.notifyListeners();
  }

  /** After a submission: the texts go, the stars and the fee mark stay for the next review. */
  clearTexts(): void {
    this.update({ employerName: '', reviewText: '' });
  }
}
