import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { FieldMessage, invalidProps, useComplaintFocus, type FieldComplaint } from '../../components/field_message';
import { Icon } from '../../components/icons';
import { PrimaryCta } from '../../components/primary_cta';
import { AppTextField } from '../../components/themed';
import { amber, brandGreen, componentLook, mutedText, weight } from '../../config/theme';
import type { ReviewDraftFields } from '../../state/review_draft';
import type { ReviewField } from './use_review_writer';

function RatingStars({ rating, onRate }: { rating: number; onRate: (rating: number) => void }) {
  return (
    <View style={styles.ratingRow} role="radiogroup" accessibilityLabel="Rating">
      <Text style={styles.ratingLabel} aria-hidden>
        Rating
      </Text>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onPress={() => onRate(n)}
          role="radio"
          aria-checked={rating === n}
          accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
          style={styles.star}
        >
          <Icon name={rating >= n ? 'star' : 'star_outline'} size={28} color={amber} />
        </Pressable>
      ))}
    </View>
  );
}

function FeeSwitch({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  return (
    // The whole row toggles: a target the row's full width and 48 high.
    <Pressable style={styles.switchRow} onPress={() => onChange(!value)} accessible={false}>
      <Text style={styles.switchLabel} aria-hidden>
        They charged a placement fee
      </Text>
      {/* Touches reach the row, so a tap toggles once; TalkBack and the keyboard still use the switch. */}
      <View pointerEvents="none">
        <Switch
          value={value}
          onValueChange={onChange}
          color={brandGreen}
          accessibilityLabel="They charged a placement fee"
        />
      </View>
    </Pressable>
  );
}

/** "Write a review": the employer, the stars, the fee switch, the words and the button. */
export function ReviewForm({
  fields,
  restored,
  complaint,
  busy,
  onEdit,
  onSubmit,
  onLayout,
  onFieldLayout,
}: {
  fields: ReviewDraftFields;
  restored: boolean;
  complaint: FieldComplaint<ReviewField> | null;
  busy: boolean;
  onEdit: (change: Partial<ReviewDraftFields>) => void;
  onSubmit: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /** Where each text field sits inside the form, for scrolling to the one to fix. */
  onFieldLayout: (field: ReviewField, y: number) => void;
}) {
  const fieldRef = useComplaintFocus(complaint);
  return (
    <View style={[componentLook.card, styles.form]} onLayout={onLayout}>
      <Text variant="titleMedium" style={weight('800')}>
        Write a review
      </Text>
      {restored ? (
        <Text style={styles.muted} role="status">
          Restored your unsaved review
        </Text>
      ) : null}
      <View onLayout={(e) => onFieldLayout('employerName', e.nativeEvent.layout.y)}>
        <AppTextField
          ref={fieldRef('employerName')}
          label="Employer name"
          value={fields.employerName}
          onChangeText={(employerName) => onEdit({ employerName })}
          style={styles.field}
          {...invalidProps(complaint, 'employerName')}
        />
        <FieldMessage complaint={complaint} field="employerName" />
      </View>
      <RatingStars rating={fields.rating} onRate={(rating) => onEdit({ rating })} />
      <FeeSwitch value={fields.isChargedFee} onChange={(isChargedFee) => onEdit({ isChargedFee })} />
      <View onLayout={(e) => onFieldLayout('reviewText', e.nativeEvent.layout.y)}>
        <AppTextField
          ref={fieldRef('reviewText')}
          label="Your review"
          value={fields.reviewText}
          onChangeText={(reviewText) => onEdit({ reviewText })}
          multiline
          numberOfLines={4}
          style={[styles.field, styles.tall]}
          {...invalidProps(complaint, 'reviewText')}
        />
        <FieldMessage complaint={complaint} field="reviewText" />
      </View>
      <View style={styles.field}>
        <PrimaryCta label="Submit review" busy={busy} expanded onPress={onSubmit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  muted: { color: mutedText },
  form: { marginTop: 16, padding: 16 },
  field: { marginTop: 12 },
  tall: { minHeight: 110 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  ratingLabel: { marginRight: 4 },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginTop: 4 },
  switchLabel: { flex: 1 },
});
