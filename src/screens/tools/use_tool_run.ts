import { useCallback, useReducer, useRef } from 'react';
import { useAuth } from '../../container_context';
import { packReturnRule } from '../../models/checkout';
import { creditsPerGeneration } from '../../models/prices';
import { useGenerate, useStartPack, useWallet } from '../../queries/account_queries';
import { failureText } from '../../services/failure_text';
import { firstToolRun, toolRunReducer, type ToolField } from './tool_run';
import { usePackPayments } from './use_pack_payments';

/** Whether credits given as text are fewer than one generation needs; unknown credits are not. */
function outOfCredits(credits: string | null): boolean {
  const value = Number(credits ?? NaN);
  return credits !== null && Number.isFinite(value) && value < creditsPerGeneration;
}

/**
 * The tools screen's flow: the wallet, the form, a generation and a pack's payment from its
 * start to its confirmation. The screen draws what this gives and calls its actions.
 */
export function useToolRun() {
  const auth = useAuth();
  const wallet = useWallet({ enabled: auth.isLoggedIn });
  const generation = useGenerate();
  const packStart = useStartPack();
  const payments = usePackPayments();
  const [state, dispatch] = useReducer(toolRunReducer, firstToolRun);
  // A second tap lands before the next render can disable the pack buttons, and would start a
  // second payment: the ref refuses it.
  const packInFlight = useRef(false);
  const { form, checkout } = state;

  const generate = () => {
    dispatch({ type: 'generating' });
    generation.mutate(
      {
        tool: form.tool,
        jobTitle: form.jobTitle,
        companyName: form.company,
        jobDescription: form.jobDescription,
        cvText: form.cvText,
      },
      {
        onSuccess: (text) => dispatch({ type: 'generated', text }),
        onError: (error) => dispatch({ type: 'generationFailed', message: failureText(error) }),
      },
    );
  };

  const buyPack = (packCode: string) => {
    if (packInFlight.current) return;
    packInFlight.current = true;
    dispatch({ type: 'packStarting', packCode });
    packStart.mutate(packCode, {
      onSuccess: ({ url, reference }) => {
        const open = () =>
          dispatch({ type: 'checkoutOpened', checkout: { url, rule: packReturnRule(reference), packCode } });
        // The reference is on the phone before the page that takes the money opens.
        if (reference === null) open();
        else
          payments.started(packCode, reference).then(open, (error: unknown) => {
            dispatch({
              type: 'packFailed',
              message: `The payment could not be kept on this phone, so it was not opened: ${failureText(error)}`,
            });
          });
      },
      onError: (error) => dispatch({ type: 'packFailed', message: failureText(error) }),
      onSettled: () => {
        packInFlight.current = false;
        dispatch({ type: 'packSettled' });
      },
    });
  };

  /** The payment page sent the person back: it closes at once, and the credits come once confirmed. */
  const checkoutReturned = (reference: string) => {
    dispatch({ type: 'checkoutClosed' });
    payments.returned(reference, checkout?.packCode ?? '');
  };

  const closeCheckout = () => {
    dispatch({ type: 'checkoutClosed' });
    payments.closed();
  };

  const edit = useCallback((field: ToolField, value: string) => dispatch({ type: 'edit', field, value }), []);
  const chooseTool = useCallback((tool: string) => dispatch({ type: 'chooseTool', tool }), []);
  const credits = wallet.data?.credits ?? null;
  // A pack's failure is about this screen's own act; a failed wallet read is about the wallet.
  const walletError = wallet.isError ? failureText(wallet.error) : null;

  return {
    ...state,
    signedIn: auth.isLoggedIn,
    walletLoading: auth.isLoggedIn && wallet.isPending,
    credits,
    walletError,
    // A refetch never rejects (its failure lands in the read's error), so there is nothing to catch.
    retryWallet: () => {
      wallet.refetch().catch(() => undefined);
    },
    generating: generation.isPending,
    // The way on from a refusal for want of credits is a pack, offered where the refusal is read.
    offerPacks: state.generationError !== null && outOfCredits(credits),
    payments,
    edit,
    chooseTool,
    generate,
    dismissGenerationError: () => dispatch({ type: 'dismissGenerationError' }),
    dismissPackError: () => dispatch({ type: 'dismissPackError' }),
    buyPack,
    checkoutReturned,
    closeCheckout,
  };
}

export type ToolRun = ReturnType<typeof useToolRun>;
