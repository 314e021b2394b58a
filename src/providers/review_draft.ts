import { Listenable } from './listenable';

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
 */
export class ReviewDraft extends Listenable {
  private current: ReviewDraftFields = blankDraft;

  get fields(): ReviewDraftFields {
    return this.current;
  }

  update(change: Partial<ReviewDraftFields>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }

  /** After a submission: the texts go, the stars and the fee mark stay for the next review. */
  clearTexts(): void {
    this.update({ employerName: '', reviewText: '' });
  }
}
