import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '../../components/icons';
import { scaled } from '../../config/font_scale';
import { amber, amberBorder, componentLook, feeBadgeBackground, feeBadgeText, weight } from '../../config/theme';
import type { EmployerReview } from '../../models/review';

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

/** One review: the employer, its stars, the fee mark when it charged one, and the words, unabridged. */
export function ReviewCard({ review }: { review: EmployerReview }) {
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

const styles = StyleSheet.create({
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
