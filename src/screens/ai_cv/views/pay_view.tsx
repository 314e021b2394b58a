/*
 * Takes the user through payment in one of three layouts, chosen from `checkout` and `reference`.
 * With neither, it shows a loading message; with only a reference, it offers to open the payment
 * page again; with a checkout, it embeds that page and passes on the reference reported through
 * `onReturn`. The last two layouts put the same payment status at the top, so a running or failed
 * verification looks alike in both.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { PrimaryCta } from '../../../components/primary_cta';
import { LoadingView } from '../../../components/status_views';
import { OutlinedAction, TextAction } from '../../../components/themed';
import { brandGreen, weight } from '../../../config/theme';
import type { AiCvCheckout } from '../../../models/ai_cv';
import { cvOrderReturnRule } from '../../../models/checkout';
import { CheckoutView } from '../../../platform/checkout_view';
import { messages } from '../ai_cv_rules';
import { viewStyles } from './view_styles';

interface PayViewProps {
  checkout: AiCvCheckout | null;
  /**
   * Held apart from `checkout`, because it can be known when no checkout page is. "Check payment
   * again" is drawn only while this is set.
   */
  reference: string | null;
  busy: boolean;
  verifying: boolean;
  verifyFailed: boolean;
  onReturn: (reference: string) => void;
  /**
   * Takes no reference, unlike `onReturn`: the parent already holds the one to check.
   */
  onCheckAgain: () => void;
  onRestart: () => void;
  onOpenInBrowser: (url: string) => void;
}

/** "Confirming your payment…" while a verification runs, and "Check payment again" after a failed one. */
function PaymentStatus({ busy, verifying, verifyFailed, reference, onCheckAgain }: PayViewProps) {
  // A running verification hides the button of an earlier failure, so the two blocks never show
  // together. When neither condition holds, nothing is drawn and the page below takes the space.
  return (
    <>
      {verifying ? (
        <View style={styles.status}>
          <ProgressBar indeterminate color={brandGreen} aria-label={messages.confirming} />
          <Text style={[viewStyles.muted, viewStyles.centered]}>{messages.confirming}</Text>
        </View>
      ) : null}
      {verifyFailed && !verifying && reference !== null ? (
        <View style={styles.checkAgain}>
          <PrimaryCta label="Check payment again" busy={busy} expanded onPress={onCheckAgain} />
        </View>
      ) : null}
    </>
  );
}

export function PayView(props: PayViewProps) {
  const { checkout } = props;
  const start = checkout?.reference ?? null;
  // Hooks must run in the same order on every render, so this stays above the early returns and
  // accepts a null `start`. The memo hands `CheckoutView` the same rule object until the
  // checkout's reference changes.
  const rule = useMemo(() => cvOrderReturnRule(start), [start]);
  if (!checkout) {
    // Reopened from this phone's kept orders: the earlier checkout page is gone, its reference is not.
    if (props.reference === null) return <LoadingView message="Starting payment…" />;
    return (
      <ScrollView contentContainerStyle={viewStyles.scroll}>
        <PaymentStatus {...props} />
        <Text variant="titleLarge" role="heading" style={[viewStyles.field, weight('800')]}>
          Your payment
        </Text>
        <Text style={viewStyles.muted}>
          If you paid already, we confirm it with the payment provider. If not, open the payment page again.
        </Text>
        <OutlinedAction style={viewStyles.field} onPress={props.onRestart} disabled={props.busy}>
          Open the payment page
        </OutlinedAction>
      </ScrollView>
    );
  }
  // The browser link opens the same `checkout.url` as the embedded page, so both ways lead to one
  // checkout.
  return (
    <View style={viewStyles.fill}>
      <PaymentStatus {...props} />
      <View style={viewStyles.fill}>
        <CheckoutView url={checkout.url} rule={rule} onReturn={props.onReturn} />
      </View>
      <TextAction onPress={() => props.onOpenInBrowser(checkout.url)}>Open payment in browser instead</TextAction>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { paddingBottom: 8 },
  checkAgain: { paddingHorizontal: 16, paddingVertical: 8 },
});
