import { router } from 'expo-router';
import { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';
import { EmptyState, ErrorBanner, LoadingView } from '../../components/status_views';
import { AppBar } from '../../components/themed';
import { useScrollToProblem } from '../../components/use_scroll_to_problem';
import { brandGreen, mutedText, pageBackground } from '../../config/theme';
import { employerFirst, sameEmployer } from '../../models/employer_match';
import { useReviews } from '../../queries/account_queries';
import { failureText } from '../../services/failure_text';
import { ReviewCard } from './review_card';
import { ReviewForm } from './review_form';
import { useReviewWriter, type ReviewField } from './use_review_writer';

/**
 * What job seekers say about employers, and a form to add a review. `employer` (from a job's
 * "Reviews of …") shows that employer's reviews first, and the page offers the way back to the job.
 */
export function ReviewsScreen({ employer }: { employer?: string } = {}) {
  const reviews = useReviews();
  const writer = useReviewWriter();
  const { complaint, error } = writer;
  const { scrollRef, placeField } = useScrollToProblem<ReviewField>(complaint?.field ?? null, error !== null);
  const formTop = useRef(0);

  const reload = () => {
    writer.clearError();
    // A refetch never rejects (a failed load lands in the read's error): nothing to catch.
    reviews.refetch().catch(() => undefined);
  };
  const shownError = error ?? (reviews.isError ? failureText(reviews.error) : null);
  const listed = reviews.data ?? [];

  return (
    <View style={styles.page}>
      <AppBar
        title="Company reviews"
        onBack={employer !== undefined && router.canGoBack() ? () => router.back() : undefined}
      />
      {reviews.isPending ? (
        <LoadingView message="Loading…" />
      ) : (
        <KeyboardSafeView style={styles.body}>
          <ScrollView
            ref={scrollRef}
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl refreshing={reviews.isRefetching} onRefresh={reload} colors={[brandGreen]} />
            }
            keyboardShouldPersistTaps="handled"
          >
            {shownError !== null ? <ErrorBanner message={shownError} onRetry={reload} /> : null}
            <Text style={styles.muted}>
              Read experiences from other job seekers. Help others avoid fee-charging scams.
            </Text>
            <ReviewForm
              fields={writer.fields}
              restored={writer.restored}
              complaint={complaint}
              busy={writer.busy}
              onEdit={writer.edit}
              onSubmit={writer.submit}
              onLayout={(e) => {
                formTop.current = e.nativeEvent.layout.y;
              }}
              onFieldLayout={(field, y) => placeField(field, formTop.current + y)}
            />
            {employer !== undefined && listed.some((r) => sameEmployer(r.employerName, employer)) ? (
              <Text style={styles.firstNote} accessibilityRole="header">{`Reviews of ${employer} first`}</Text>
            ) : null}
            {/* A failed load has no list to call empty: its banner says what went wrong. */}
            {reviews.data !== undefined && reviews.data.length === 0 ? (
              <EmptyState
                icon="reviews_outlined"
                title="No reviews yet"
                message="Be the first to share an experience."
              />
            ) : (
              employerFirst(listed, employer).map((review, i) => <ReviewCard key={i} review={review} />)
            )}
          </ScrollView>
        </KeyboardSafeView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  firstNote: { marginTop: 16, marginBottom: 4, color: mutedText },
  page: { flex: 1, backgroundColor: pageBackground },
  list: { padding: 16, paddingBottom: 40 },
  muted: { color: mutedText },
  body: { flex: 1 },
});
