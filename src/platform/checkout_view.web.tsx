import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { errorRed } from '../config/theme';
import { checkoutAddress, webOrigin } from '../utils/safe_links';
import type { CheckoutViewProps } from './checkout_view';

export type { CheckoutViewProps } from './checkout_view';

// The payment page may run its scripts, post its forms and open its own pop-ups (a bank's
// confirmation), but never navigate the app's own page away.
const frameSandbox = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The web has no way to intercept an iframe's navigations, so the checkout pages take part:
 * before opening a URL they post it to the parent as a "checkout-navigation" message and wait
 * for the answer; the same rule as on Android decides. Only the payment page itself is heard
 * and answered: a message from any other window or origin is ignored.
 */
export function CheckoutView({ url, rule, onReturn }: CheckoutViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const address = checkoutAddress(url);
  const origin = address === null ? null : webOrigin(address);
  const latest = useRef({ rule, onReturn, origin });
  useEffect(() => {
    latest.current = { rule, onReturn, origin };
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const { origin: checkoutOrigin } = latest.current;
      if (checkoutOrigin === null || event.origin !== checkoutOrigin) return;
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const data = event.data as { type?: string; id?: string; url?: string } | null;
      if (!data || data.type !== 'checkout-navigation' || typeof data.url !== 'string') return;
      const decision = latest.current.rule(data.url);
      (event.source as Window).postMessage(
        { type: 'checkout-navigation-decision', id: data.id, allow: decision.allow },
        checkoutOrigin,
      );
      if (!decision.allow && decision.reference !== null) latest.current.onReturn(decision.reference);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  if (address === null) {
    return (
      <View style={styles.refused} accessibilityRole="alert">
        <Text style={styles.refusedText}>This payment address cannot be opened.</Text>
      </View>
    );
  }
  return (
    <iframe
      ref={frame}
      src={address}
      sandbox={frameSandbox}
      title="Payment"
      data-testid="checkout-view"
      style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
    />
  );
}

const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { color: errorRed, textAlign: 'center' },
});
