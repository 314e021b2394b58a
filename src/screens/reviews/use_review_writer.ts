import { useState } from 'react';
import type { FieldComplaint } from '../../components/field_message';
import { useAuth, useContainer } from '../../container_context';
import { go } from '../../navigation';
import { useSubmitReview } from '../../queries/account_queries';
import { noTextTyped, useKeptDraft } from '../../queries/use_kept_draft';
import { failureText } from '../../services/failure_text';
import type { ReviewDraftFields } from '../../state/review_draft';
import { useListenable } from '../../utils/listenable';

export type ReviewField = 'employerName' | 'reviewText';
const requiredMessage = 'Employer name and review text are required.';

/**
 * Writing a review: the draft (kept in the container and on the phone, so it survives sign-in
 * and a reload), the field that needs fixing, the submission and its failure.
 */
export function useReviewWriter() {
  const { authProvider, reviewDraft } = useContainer();
  // The form's contents live in the draft, so they survive the trip through sign-in.
  const fields = useListenable(reviewDraft).fields;
  const { employerName, reviewText, rating, isChargedFee } = fields;
  const submission = useSubmitReview();
  const auth = useAuth();
  // The review is also kept on the phone as it is typed, for the writer who reloads or comes back later.
  const keptReview = useKeptDraft({
    form: 'review',
    account: auth.isLoggedIn ? (auth.email?.trim().toLowerCase() ?? null) : null,
    value: { employerName, reviewText, rating, isChargedFee },
    isBlank: noTextTyped,
    restore: (kept) =>
      reviewDraft.update({
        ...(typeof kept.employerName === 'string' ? { employerName: kept.employerName } : {}),
        ...(typeof kept.reviewText === 'string' ? { reviewText: kept.reviewText } : {}),
        ...(typeof kept.rating === 'number' && kept.rating >= 1 && kept.rating <= 5 ? { rating: kept.rating } : {}),
        ...(typeof kept.isChargedFee === 'boolean' ? { isChargedFee: kept.isChargedFee } : {}),
      }),
  });
  const [error, setError] = useState<string | null>(null);
  const [complaint, setComplaint] = useState<FieldComplaint<ReviewField> | null>(null);

  const edit = (change: Partial<ReviewDraftFields>) => {
    reviewDraft.update(change);
    // Typing in the field that was complained about takes the complaint away.
    if (complaint !== null && change[complaint.field] !== undefined) setComplaint(null);
  };

  const submit = () => {
    if (!authProvider.isLoggedIn) {
      go('/login');
      return;
    }
    const name = employerName.trim();
    const text = reviewText.trim();
    if (name === '' || text === '') {
      setComplaint({ field: name === '' ? 'employerName' : 'reviewText', message: requiredMessage });
      return;
    }
    setError(null);
    setComplaint(null);
    // Through the promise rather than the screen's callbacks, so that the draft is cleared even
    // when the writer has left the screen before the answer came.
    // A second tap while the review is on its way is refused (null) before any render.
    submission.mutateAsync({ employerName: name, rating, reviewText: text, isChargedFee })?.then(
      () => reviewDraft.clearTexts(),
      (e: unknown) => setError(failureText(e)),
    );
  };

  return {
    fields,
    /** The draft came back from the phone and still holds text. */
    restored: keptReview.restored && (employerName !== '' || reviewText !== ''),
    complaint,
    error,
    clearError: () => setError(null),
    busy: submission.isPending,
    edit,
    submit,
  };
}
