import { useEffect, useRef, useState } from 'react';
import { scaled } from '../../config/font_scale';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { useAuth, useContainer } from '../../container_context';
import {
  amber,
  amberBorder,
  brandGreen,
  componentLook,
  feeBadgeBackground,
  feeBadgeText,
  mutedText,
  pageBackground,
  weight,
} from '../../config/theme';
import { employerFirst, sameEmployer } from '../../models/employer_match';
import type { EmployerReview } from '../../models/review';
import { go } from '../../navigation';
import { useReviews, useSubmitReview } from '../../queries/account_queries';
import { noTextTyped, useKeptDraft } from '../../queries/use_kept_draft';
import { useListenable } from '../../utils/listenable';
import { failureText } from '../../services/failure_text';
import { EmptyState, ErrorBanner, LoadingView } from '../../components/status_views';
import { PrimaryCta } from '../../components/primary_cta';
import { Icon } from '../../components/icons';
import { FieldMessage, invalidProps, useComplaintFocus, type FieldComplaint } from '../../components/field_message';
import { AppBar, AppTextField } from '../../components/themed';
import { KeyboardSafeView } from '../../components/keyboard_safe_view';

type ReviewField = 'employerName' | 'reviewText';
const requiredMessage = 'Employer name and review text are required.';

function Stars({ rating, size }: { rating: number; size: number }) {
  return (
    // One picture with one name: the five glyphs inside are decoration.
    <View style={styles.stars} role="img" accessibilityLabel={`${Math.max(0, Math.min(5, rating))} of 5 stars`}>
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
/** The reviews screen; `employer` (from a job's "Reviews of …") shows that employer's reviews first. */
export function ReviewsScreen({ employer }: { employer?: string } = {}) {
  const { authProvider, reviewDraft } = useContainer();
  // The form's contents live in the draft, so they survive the trip through sign-in.
  const { employerName, reviewText, rating, isChargedFee } = useListenable(reviewDraft).fields;
  const reviews = useReviews();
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
  const fieldRef = useComplaintFocus(complaint);
  const scroll = useRef<ScrollView>(null);
  const formTop = useRef(0);
  const offsets = useRef(new Map<ReviewField, number>());
  useEffect(() => {
    if (complaint) scroll.current?.scrollTo({ y: Math.max(0, (offsets.current.get(complaint.field) ?? 0) - 24) });
  }, [complaint]);
  useEffect(() => {
    if (error !== null) scroll.current?.scrollTo({ y: 0 });
  }, [error]);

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

  const shownError = error ?? (reviews.isError ? failureText(reviews.error) : null);

  return (
    <View style={styles.page}>
      <AppBar title="Company reviews" />
      {reviews.isPending ? (
        <LoadingView message="Loading…" />
      ) : (
        <KeyboardSafeView style={styles.body}>
          <ScrollView
            ref={scroll}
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
            <View
              style={[componentLook.card, styles.form]}
              onLayout={(e) => {
                formTop.current = e.nativeEvent.layout.y;
              }}
            >
              <Text variant="titleMedium" style={weight('800')}>
                Write a review
              </Text>
              {keptReview.restored && (employerName !== '' || reviewText !== '') ? (
                <Text style={styles.muted} role="status">
                  Restored your unsaved review
                </Text>
              ) : null}
              <View onLayout={(e) => offsets.current.set('employerName', formTop.current + e.nativeEvent.layout.y)}>
                <AppTextField
                  ref={fieldRef('employerName')}
                  label="Employer name"
                  value={employerName}
                  onChangeText={(text) => {
                    reviewDraft.update({ employerName: text });
                    if (complaint?.field === 'employerName') setComplaint(null);
                  }}
                  style={styles.field}
                  {...invalidProps(complaint, 'employerName')}
                />
                <FieldMessage complaint={complaint} field="employerName" />
              </View>
              <View style={styles.ratingRow} role="radiogroup" accessibilityLabel="Rating">
                <Text style={styles.ratingLabel} aria-hidden>
                  Rating
                </Text>
                {[1, 2, 3, 4, 5].map((n) => (
                  <Pressable
                    key={n}
                    onPress={() => reviewDraft.update({ rating: n })}
                    role="radio"
                    aria-checked={rating === n}
                    accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
                    style={styles.star}
                  >
                    <Icon name={rating >= n ? 'star' : 'star_outline'} size={28} color={amber} />
                  </Pressable>
                ))}
              </View>
              {/* The whole row toggles: a target the row's full width and 48 high. */}
              <Pressable
                style={styles.switchRow}
                onPress={() => reviewDraft.update({ isChargedFee: !isChargedFee })}
                accessible={false}
              >
                <Text style={styles.switchLabel} aria-hidden>
                  They charged a placement fee
                </Text>
                {/* Touches reach the row, so a tap toggles once; TalkBack and the keyboard still use the switch. */}
                <View pointerEvents="none">
                  <Switch
                    value={isChargedFee}
                    onValueChange={(value) => reviewDraft.update({ isChargedFee: value })}
                    color={brandGreen}
                    accessibilityLabel="They charged a placement fee"
                  />
                </View>
              </Pressable>
              <View onLayout={(e) => offsets.current.set('reviewText', formTop.current + e.nativeEvent.layout.y)}>
                <AppTextField
                  ref={fieldRef('reviewText')}
                  label="Your review"
                  value={reviewText}
                  onChangeText={(text) => {
                    reviewDraft.update({ reviewText: text });
                    if (complaint?.field === 'reviewText') setComplaint(null);
                  }}
                  multiline
                  numberOfLines={4}
                  style={[styles.field, styles.tall]}
                  {...invalidProps(complaint, 'reviewText')}
                />
                <FieldMessage complaint={complaint} field="reviewText" />
              </View>
              <View style={styles.field}>
                <PrimaryCta label="Submit review" busy={submission.isPending} expanded onPress={submit} />
              </View>
            </View>
            {employer !== undefined && (reviews.data ?? []).some((r) => sameEmployer(r.employerName, employer)) ? (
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
              employerFirst(reviews.data ?? [], employer).map((review, i) => <ReviewCard key={i} review={review} />)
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
  form: { marginTop: 16, padding: 16 },
  field: { marginTop: 12 },
  tall: { minHeight: 110 },
  body: { flex: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  ratingLabel: { marginRight: 4 },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginTop: 4 },
  switchLabel: { flex: 1 },
  card: { marginTop: 12, padding: 16 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  stars: { flexDirection: 'row' },
  feeChip: {
    backgroundColor: feeBadgeBackground,
    borderColor: amberBorder,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  feeText: { fontSize: scaled(11), color: feeBadgeText },
  reviewText: { marginTop: 8, lineHeight: scaled(20) },
});
