import { useEffect, useRef } from 'react';
import type { CheckoutViewProps } from './checkout_view';

export type { CheckoutViewProps } from './checkout_view';

/**
 * The web has no way to intercept an iframe's navigations, so the checkout pages take part:
 * before opening a URL they post it to the parent as a "checkout-navigation" message and wait
 * for the answer; the same rule as on Android decides.
 */
export function CheckoutView({ url, rule, onReturn }: CheckoutViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ rule, onReturn });
  useEffect(() => {
    latest.current = { rule, onReturn };
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: string; id?: string; url?: string } | null;
      if (!data || data.type !== 'checkout-navigation' || typeof data.url !== 'string') return;
      if (event.source !== frame.current?.contentWindow) return;
      const decision = latest.current.rule(data.url);
      (event.source as Window).postMessage(
        { type: 'checkout-navigation-decision', id: data.id, allow: decision.allow },
        '*',
      );
      if (!decision.allow && decision.reference !== null) latest.current.onReturn(decision.reference);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      src={url}
      title="Payment"
      data-testid="checkout-view"
      style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
    />
  );
}
