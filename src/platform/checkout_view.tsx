import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { CheckoutRule } from '../models/checkout';
import { checkoutAddress } from '../utils/safe_links';

export interface CheckoutViewProps {
  url: string;
  rule: CheckoutRule;
  /** Called, without being awaited, for a stopped navigation that carries a reference. */
  onReturn: (reference: string) => void;
}

/**
 * The in-app payment page. Android asks the handler about every navigation after the first
 * load and lets it through if JavaScript does not answer within about 250 ms, so the handler
 * only applies the rule and answers at once; the verification runs on its own.
 */
export function CheckoutView({ url, rule, onReturn }: CheckoutViewProps) {
  return (
    <WebView
      source={{ uri: checkoutAddress(url) ?? 'about:blank' }}
      javaScriptEnabled
      domStorageEnabled
      style={styles.view}
      // Every address reaches the handler below; left to its default, the view would hand
      // other schemes (intent:, market:) to the system without asking.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        if (checkoutAddress(request.url) === null) return false;
        const decision = rule(request.url);
        if (decision.allow) return true;
        if (decision.reference !== null) onReturn(decision.reference);
        return false;
      }}
      testID="checkout-view"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
