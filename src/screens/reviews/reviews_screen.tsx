import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { useContainer } from '../../container';
import {
  amber,
  amberBorder,
  amberWash,
  brandGreen,
  componentLook,
  mutedText,
  pageBackground,
  weight,
} from '../../config/theme';
import type { EmployerReview } from '../../models/review';
import { go } from '../../navigation';
import { useReviews, useSubmitReview } from '../../queries/account_queries';
import { useListenable } from '../../providers/listenable';
import { failureText } from '../../services/failure_text';
import { EmptyState, ErrorBanner, LoadingView } from '../../widgets/status_views';
import { PrimaryCta } from '../../widgets/primary_cta';
import { Icon } from '../../widgets/icons';
import { AppBar, AppTextField } from '../../widgets/themed';

function Stars({ rating, size }: { rating: number; size: number }) {
  return (
    <View style={styles.stars} accessibilityLabel={`${Math.max(0, Math.min(5, rating))} of 5 stars`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Icon key={n} name={rating >= n ? 'star' : 'star_outline'} size={size} color={amber} />
      ))}
    </View>
  );
}

function ReviewCard({ review }: { review: EmployerReview }) {
  return (
    <View style={[componentLook.card, styles.card]} testID="review-card">
      <Text style={weight('700')}>{review.employerName}</Text>
      <View style={styles.metaRow}>
        <Stars rating={review.rating} size={16} />
        {review.isChargedFee ? (
          <View style={styles.feeChip}>
            <Text style={[styles.feeText, weight('700')]}>Charged fee</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.reviewText}>{review.reviewText}</Text>
    </View>
  );
}

/** What job seekers say about employers, and a form to add a review. */
export function ReviewsScreen() {
  const { authProvider, reviewDraft } = useContainer();
  // The form's contents live in the draft, so they survive the trip through sign-in.
  const { employerName, reviewText, rating, isChargedFee } = useListenable(reviewDraft).fields;
  const reviews = useReviews();
  const submission = useSubmitReview();
  const [error, setError] = useState<string | null>(null);

  const reload = () => {
    setError(null);
    // A refetch never rejects (a failed load lands in the read's error): nothing to catch.
    reviews.refetch().catch(() => undefined);
  };

  const submit = () => {
    if (!authProvider.isLoggedIn) {
      go('/login');
      return;
    }
    const name = employerName.trim();
    const text = reviewText.trim();
    if (name === '' || text === '') {
      setError('Employer name and review text are required.');
      return;
    }
    setError(null);
    // Through the promise rather than the screen's callbacks, so that the draft is cleared even
    // when the writer has left the screen before the answer came.
    submission.mutateAsync({ employerName: name, rating, reviewText: text, isChargedFee }).then(
      () => reviewDraft.clearTexts(),
      (e: unknown) => setError(failureText(e)),
    );
  };

  const shownError = error ?? (reviews.isError ? failureText(reviews.error) : null);

  return (
    <View style={styles.page}>
      <AppBar title="Company reviews" />
      {reviews.isPending ? (
        <LoadingView message="Loading…" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={reviews.isRefetching} onRefresh={reload} colors={[brandGreen]} />}
          keyboardShouldPersistTaps="handled"
        >
          {shownError !== null ? <ErrorBanner message={shownError} onRetry={reload} /> : null}
          <Text style={styles.muted}>
            Read experiences from other job seekers. Help others avoid fee-charging scams.
          </Text>
          <View style={[componentLook.card, styles.form]}>
            <Text variant="titleMedium" style={weight('800')}>
              Write a review
            </Text>
            <AppTextField
              label="Employer name"
              value={employerName}
              onChangeText={(text) => reviewDraft.update({ employerName: text })}
              style={styles.field}
            />
            <View style={styles.ratingRow}>
              <Text style={styles.ratingLabel}>Rating</Text>
              {[1, 2, 3, 4, 5].map((n) => (
                <Pressable
                  key={n}
                  onPress={() => reviewDraft.update({ rating: n })}
                  accessibilityRole="button"
                  accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
                  hitSlop={4}
                >
                  <Icon name={rating >= n ? 'star' : 'star_outline'} size={28} color={amber} />
                </Pressable>
              ))}
            </View>
            <View style={styles.switchRow}>
              <Text style={styles.switchLabel}>They charged a placement fee</Text>
              <Switch
                value={isChargedFee}
                onValueChange={(value) => reviewDraft.update({ isChargedFee: value })}
                color={brandGreen}
                accessibilityLabel="They charged a placement fee"
              />
            </View>
            <AppTextField
              label="Your review"
              value={reviewText}
              onChangeText={(text) => reviewDraft.update({ reviewText: text })}
              multiline
              numberOfLines={4}
              style={[styles.field, styles.tall]}
            />
            <View style={styles.field}>
              <PrimaryCta label="Submit review" busy={submission.isPending} expanded onPress={submit} />
            </View>
          </View>
          {(reviews.data ?? []).length === 0 ? (
            <EmptyState icon="reviews_outlined" title="No reviews yet" message="Be the first to share an experience." />
          ) : (
            (reviews.data ?? []).map((review, i) => <ReviewCard key={i} review={review} />)
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  list: { padding: 16, paddingBottom: 40 },
  muted: { color: mutedText },
  form: { marginTop: 16, padding: 16 },
  field: { marginTop: 12 },
  tall: { minHeight: 110 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 4 },
  ratingLabel: { marginRight: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  switchLabel: { flex: 1 },
  card: { marginTop: 12, padding: 16 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  stars: { flexDirection: 'row' },
  feeChip: {
    backgroundColor: amberWash,
    borderColor: amberBorder,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  feeText: { fontSize: 11, color: amber },
  reviewText: { marginTop: 8, lineHeight: 20 },
});
