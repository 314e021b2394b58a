// Starting a checkout and recognising the return from the payment page inside it.

import { checkoutAddress } from '../utils/safe_links';
import { isObject, jsonTextOrNull, type JsonObject } from './json';

/**
 * The checkout address and payment reference of a payment start (a CV order or a credit pack):
 * read under "data", or at the top level when there is no "data" object. An address that is not
 * an absolute http(s) link counts as none, so the screen reports it before anything is loaded.
 */
export function checkoutOf(answer: JsonObject): { url: string | null; reference: string | null } {
  const data = isObject(answer.data) ? answer.data : answer;
  const url =
    jsonTextOrNull(data.authorization_url) ??
    jsonTextOrNull(data.authorizationUrl) ??
    jsonTextOrNull(answer.authorization_url);
  return { url: url === null ? null : checkoutAddress(url), reference: jsonTextOrNull(data.reference) };
}

/** What the checkout does with one navigation: let it load, or stop it (and maybe verify). */
type CheckoutDecision = { allow: true } | { allow: false; reference: string | null };

/** A rule that looks at each navigation the checkout page attempts. */
export type CheckoutRule = (url: string) => CheckoutDecision;

function referenceParam(url: string): string | null {
  try {
    return new URL(url).searchParams.get('reference');
  } catch {
    return null;
  }
}

/**
 * The tailored-CV order's rule: a URL containing "paid=1", "reference=" or "/ai-cv" is the
 * return from the payment page. It is never loaded; its "reference" parameter (or, failing
 * that, the one from starting the payment) is the payment to verify.
 */
export function cvOrderReturnRule(fallbackReference: string | null): CheckoutRule {
  return (url) => {
    if (!(url.includes('paid=1') || url.includes('reference=') || url.includes('/ai-cv'))) return { allow: true };
    return { allow: false, reference: referenceParam(url) ?? fallbackReference };
  };
}

/**
 * The credit pack's rule: a URL containing "reference=" or "verify" is the return from the
 * payment page, verified with its "reference" parameter or the one from starting the payment.
 * With no reference at all the navigation is let through.
 */
export function packReturnRule(fallbackReference: string | null): CheckoutRule {
  return (url) => {
    const reference = referenceParam(url) ?? fallbackReference;
    if (reference === null) return { allow: true };
    if (url.includes('reference=') || url.includes('verify')) return { allow: false, reference };
    return { allow: true };
  };
}
