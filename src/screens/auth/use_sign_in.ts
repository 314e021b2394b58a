import type { Href } from 'expo-router';
import { useReducer, useRef, useState } from 'react';
import { useStillShown } from '../../components/use_still_shown';
import { useAuth, useContainer } from '../../container_context';
import { go } from '../../navigation';
import { failureText } from '../../services/failure_text';
import { rememberResetEmail } from './reset_email_memory';
import {
  claimReducer,
  initialClaim,
  initialSignIn,
  shownRefusal,
  signInReducer,
  type ClaimFields,
} from './sign_in_flow';

/**
 * Runs a sign-in or a claim of the session holder, one at a time whatever starts it (the
 * keyboard's submit bypasses the busy button, and a render may not have caught up with the
 * holder yet), and goes to `next` once it succeeded. The holder reports refusals itself;
 * `onFailure` hears only of what it did not expect.
 */
function useSessionAction(next: Href, onFailure: (message: string) => void) {
  const { authProvider } = useContainer();
  const { shown } = useStillShown();
  const inFlight = useRef(false);
  return (action: () => Promise<boolean>) => {
    if (inFlight.current || authProvider.loading) return;
    inFlight.current = true;
    action()
      .then((ok) => {
        if (ok && shown.current) go(next);
      })
      .catch((error: unknown) => {
        if (shown.current) onFailure(failureText(error));
      })
      .finally(() => {
        inFlight.current = false;
      });
  };
}

/** The login form: sign-in with e-mail and password, and "Forgot password?". */
export function useSignIn({ initialEmail, next }: { initialEmail: string; next: Href }) {
  const auth = useAuth();
  const { authProvider } = useContainer();
  const { shown } = useStillShown();
  const [state, dispatch] = useReducer(signInReducer, initialEmail, initialSignIn);
  const run = useSessionAction(next, (message) => dispatch({ type: 'failed', message }));

  // "Send a new link" on a reset link that cannot be used comes back here with its address.
  const [addressEmail, setAddressEmail] = useState(initialEmail);
  if (addressEmail !== initialEmail) {
    setAddressEmail(initialEmail);
    dispatch({ type: 'addressGiven', email: initialEmail });
  }

  const signIn = () => {
    // The form's own checks first: with a problem nothing is sent.
    if (signInReducer(state, { type: 'signInAsked' }).problems.length > 0) {
      dispatch({ type: 'signInAsked' });
      return;
    }
    run(() => {
      dispatch({ type: 'signInAsked' });
      return authProvider.login(state.email, state.password);
    });
  };

  const askReset = async (email: string) => {
    try {
      await authProvider.authService.resetPasswordForEmail(email);
      // Only for filling the form in again if the link cannot be used; the note is what matters.
      await rememberResetEmail(email).catch(() => undefined);
      if (shown.current) dispatch({ type: 'resetSent' });
    } catch (error) {
      if (shown.current) dispatch({ type: 'resetFailed', message: failureText(error) });
    }
  };

  const forgotPassword = () => {
    const asked = signInReducer(state, { type: 'resetAsked' });
    dispatch({ type: 'resetAsked' });
    if (state.reset !== 'asking' && asked.reset === 'asking') askReset(state.email.trim()).catch(() => undefined);
  };

  return {
    state,
    busy: auth.loading,
    /** The session holder's refusal of the last sign-in, until the person types again. */
    refusal: shownRefusal(state, auth.error),
    typeEmail: (email: string) => dispatch({ type: 'typedEmail', email, refusal: auth.error }),
    typePassword: (password: string) => dispatch({ type: 'typedPassword', password, refusal: auth.error }),
    toggleHidden: () => dispatch({ type: 'toggledHidden' }),
    signIn,
    forgotPassword,
  };
}

/** The claim form: a profile made on the web site becomes an account, signed in at once. */
export function useClaim({ next }: { next: Href }) {
  const auth = useAuth();
  const { authProvider } = useContainer();
  const [state, dispatch] = useReducer(claimReducer, undefined, initialClaim);
  const run = useSessionAction(next, (message) => dispatch({ type: 'failed', message }));

  const claim = () =>
    run(() => {
      dispatch({ type: 'claimStarted' });
      const { email, fullName, password, reference } = state.fields;
      return authProvider.claim({ email, fullName, password, referenceContact: reference });
    });

  return {
    state,
    busy: auth.loading,
    type: (field: keyof ClaimFields, value: string) => dispatch({ type: 'typed', field, value }),
    toggleHidden: () => dispatch({ type: 'toggledHidden' }),
    claim,
  };
}
