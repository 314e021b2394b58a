import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useStillShown } from '../../components/use_still_shown';
import { useContainer } from '../../container_context';
import { go } from '../../navigation';
import { failureText } from '../../services/failure_text';
import { passwordComplaint, refusalOfLink, resetReducer, type OpenedLink, type ResetState } from './password_reset';
import { forgetResetEmail, rememberedResetEmail } from './reset_email_memory';

function initialState(link: OpenedLink): ResetState {
  const refusal = refusalOfLink(link);
  return refusal ? { step: 'refused', refusal } : { step: 'exchanging' };
}

/**
 * The reset page's flow: exchanges the link's code once, then saves the new password and goes
 * Home. The screen draws `state` and calls the actions.
 */
export function usePasswordReset(link: OpenedLink) {
  const { authProvider } = useContainer();
  const service = authProvider.authService;
  const [state, dispatch] = useReducer(resetReducer, link, initialState);
  const { shown } = useStillShown();
  // A code is redeemed once: a second exchange (a re-render, the effect run twice) would be refused.
  const exchangedCode = useRef<string | null>(null);

  const exchange = useCallback(async () => {
    const code = link.code;
    if (code === null) return;
    exchangedCode.current = code;
    try {
      const email = await service.exchangeResetCode(code);
      if (shown.current) dispatch({ type: 'exchanged', email });
    } catch (error) {
      if (shown.current) dispatch({ type: 'exchangeFailed', error });
    }
  }, [link.code, service, shown]);

  useEffect(() => {
    if (state.step !== 'exchanging' || exchangedCode.current === link.code) return;
    exchange().catch(() => undefined);
  }, [state.step, link.code, exchange]);

  /** After a failure that a new try may mend (no network, a slow server): the same code again. */
  const retry = () => {
    exchangedCode.current = null;
    dispatch({ type: 'exchange' });
  };

  /** Checks the fields here first; answers the local complaint, or null once the save is under way. */
  const save = (password: string, repeat: string) => {
    const complaint = passwordComplaint(password, repeat);
    if (complaint || state.step !== 'form' || state.saving) return complaint;
    dispatch({ type: 'save' });
    const run = async () => {
      try {
        await service.setNewPassword(password);
      } catch (error) {
        if (shown.current) dispatch({ type: 'saveFailed', message: failureText(error) });
        return;
      }
      // The saved password matters; a remembered address left behind costs nothing.
      await forgetResetEmail().catch(() => undefined);
      if (!shown.current) return;
      dispatch({ type: 'saved' });
      go({ pathname: '/home', params: { notice: 'password-changed' } });
    };
    run().catch(() => undefined);
    return null;
  };

  /** "Send a new link": back to the sign-in form, with the address the link was asked for. */
  const askAgain = async () => {
    const email = (state.step === 'form' ? state.email : null) ?? (await rememberedResetEmail().catch(() => null));
    go({ pathname: '/login', params: email ? { tab: '0', email } : { tab: '0' } });
  };

  return { state, retry, save, askAgain };
}
