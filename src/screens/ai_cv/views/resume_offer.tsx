/*
 * Draws a card for a kept order: the line from `resumePoint` tells where the order stands, and two
 * buttons hand the choice to the caller. It holds no state and changes nothing itself, so what
 * becomes of the kept order rests with `onContinue` and `onStartNew`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PrimaryCta } from '../../../components/primary_cta';
import { OutlinedAction } from '../../../components/themed';
import { lineGrey, weight, white } from '../../../config/theme';
import type { KeptAiCvOrder } from '../../../services/ai_cv_order_store';
import { resumePoint } from '../ai_cv_rules';
import { viewStyles } from './view_styles';

/** The offer to carry on with an order this phone kept for the same job. */
export function ResumeOffer({
  order,
  onContinue,
  onStartNew,
}: {
  order: KeptAiCvOrder;
  onContinue: () => void;
  /**
   * Called on the press itself: the card asks for no confirmation first.
   */
  onStartNew: () => void;
}) {
  return (
    <View style={styles.offer} testID="resume-offer">
      <Text variant="titleMedium" role="heading" style={weight('800')}>
        You have an unfinished order
      </Text>
      <Text style={viewStyles.muted}>{resumePoint(order)}</Text>
      <View style={viewStyles.field}>
        <PrimaryCta label="Continue your order" busy={false} expanded onPress={onContinue} />
      </View>
      <OutlinedAction style={viewStyles.secondary} onPress={onStartNew}>
        Start a new order
      </OutlinedAction>
    </View>
  );
}

const styles = StyleSheet.create({
  offer: {
    padding: 16,
    marginBottom: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: lineGrey,
    backgroundColor: white,
  },
});
