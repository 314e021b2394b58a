import { focusManager, onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth, useContainer } from '../../container_context';
import { creditPacks } from '../../models/prices';
import { queryKeys } from '../../queries/keys';
import { failureText } from '../../services/failure_text';
import { packAccountOf } from '../../services/pack_payment_store';

export const packMessages = {
  confirming: 'Confirming your payment…',
  // Follows the reason the check gave.
  notConfirmed: 'Your pack payment is kept on this phone: if you paid, the credits come once it is confirmed.',
};

/** "10 credits added", "1 credit added". */
export function creditsAddedText(credits: number): string {
  return `${credits} ${credits === 1 ? 'credit' : 'credits'} added`;
}

export interface PackPaymentsState {
  /** A check of a payment the user came back from is running. */
  confirming: boolean;
  /** Credits confirmed since the line was last dismissed. */
  added: number | null;
  /** Why the last check of a returned payment did not confirm it; the payment stays kept. */
  failure: string | null;
}

/**
 * The tools screen's pack payments: every reference is kept on the phone from the moment its
 * checkout opens until the backend confirms it, and checked again when the screen opens for the
 * account, when the app returns to the foreground or the network returns, and on "Check payment
 * again". A failure never drops a reference.
 */
export function usePackPayments() {
  const { toolsService, packPayments, queryClient } = useContainer();
  const auth = useAuth();
  const account = auth.isLoggedIn ? packAccountOf(auth.email) : null;
  const [state, setState] = useState<PackPaymentsState>({ confirming: false, added: null, failure: null });
  const mounted = useRef(true);
  const running = useRef(false);
  const again = useRef(false);
  const accountRef = useRef(account);
  // Declared before the effect that checks on a new account, so that check reads the new one.
  useEffect(() => {
    accountRef.current = account;
  }, [account]);

  const patch = (change: Partial<PackPaymentsState> | ((s: PackPaymentsState) => Partial<PackPaymentsState>)) => {
    if (mounted.current) setState((s) => ({ ...s, ...(typeof change === 'function' ? change(s) : change) }));
  };

  const checkAll = useCallback(async (): Promise<void> => {
    const who = accountRef.current;
    if (who === null) return;
    // One pass at a time; a request during a pass runs one more pass after it, for the newest state.
    if (running.current) {
      again.current = true;
      return;
    }
    running.current = true;
    try {
      do {
        again.current = false;
        const kept = await packPayments.list(who);
        let added = 0;
        let failure: string | null = null;
        const shown = kept.some((p) => p.returned);
        if (shown) patch({ confirming: true, failure: null });
        for (const payment of kept) {
          try {
            await toolsService.verifyPack(payment.reference);
            await packPayments.drop(payment.reference);
            added += payment.credits;
          } catch (error) {
            if (payment.returned) failure = failureText(error);
          }
        }
        if (added > 0) await queryClient.invalidateQueries({ queryKey: queryKeys.wallet });
        patch((s) => ({
          confirming: false,
          failure,
          added: added > 0 ? (s.added ?? 0) + added : s.added,
        }));
      } while (again.current && accountRef.current === who);
    } finally {
      running.current = false;
    }
  }, [packPayments, toolsService, queryClient]);

  const check = useCallback(() => {
    checkAll().catch((error: unknown) => patch({ confirming: false, failure: failureText(error) }));
  }, [checkAll]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opening for an account (also a restart of the app) checks what that account left unconfirmed.
  useEffect(() => {
    if (account !== null) check();
  }, [account, check]);

  useEffect(() => {
    const offFocus = focusManager.subscribe((focused) => {
      if (focused) check();
    });
    const offOnline = onlineManager.subscribe((online) => {
      if (online) check();
    });
    return () => {
      offFocus();
      offOnline();
    };
  }, [check]);

  /** Keeps the payment before its checkout opens: whatever happens next, its reference is on the phone. */
  const started = async (packCode: string, reference: string) => {
    if (account === null) return;
    const credits = creditPacks.find((p) => p.code === packCode)?.credits ?? 0;
    await packPayments.keep({ reference, packCode, credits, account, returned: false });
  };

  /**
   * The payment page sent the user back: that payment is shown until it is confirmed. The page
   * may name another reference than the start did; the one it names is the one kept.
   */
  const returned = (reference: string, packCode: string) => {
    if (account === null) return;
    const credits = creditPacks.find((p) => p.code === packCode)?.credits ?? 0;
    packPayments
      .keep({ reference, packCode, credits, account, returned: true })
      .then(checkAll)
      .catch((error: unknown) => patch({ confirming: false, failure: failureText(error) }));
  };

  /** The checkout was closed by hand: a payment made before closing still counts, so check quietly. */
  const closed = () => check();

  return {
    ...state,
    started,
    returned,
    closed,
    checkAgain: check,
    dismissAdded: () => patch({ added: null }),
  };
}
