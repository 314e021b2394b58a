import { router } from 'expo-router';
import { useReducer, useState } from 'react';
import { useLeaveGuard } from '../../components/leave_guard';
import { useContainer } from '../../container_context';
import { go } from '../../navigation';
import { pickCvFile } from '../../platform/file_pick';
import {
  useCheckCandidate,
  useSubmitRegistrationCv,
  useSubmitRegistrationForm,
} from '../../queries/registration_queries';
import { noTextTyped, useKeptDraft } from '../../queries/use_kept_draft';
import { failureText } from '../../services/failure_text';
import {
  initialRegistration,
  isBusy,
  registrationReducer,
  type RegistrationEvent,
  type RegistrationState,
} from './registration_flow';
import { draftOf, fieldsFromDraft, hasTypedInput, registrationBody, type FieldKey } from './registration_form';

/**
 * The registration wizard's flow: the state, the calls of each step and the way back. The
 * screen draws `state` and calls the actions; nothing here knows how it is drawn.
 */
export function useRegistration() {
  const { authProvider } = useContainer();
  const check = useCheckCandidate();
  const form = useSubmitRegistrationForm();
  const cv = useSubmitRegistrationCv();
  const [state, dispatch] = useReducer(registrationReducer, undefined, initialRegistration);
  // The guarded way out asked about on the first step: "Discard" takes it.
  const [leave, setLeave] = useState<(() => void) | null>(null);
  const done = state.phase === 'done';

  // What is typed is kept on the phone (never the passwords), and put back after a reload or restart.
  const draft = useKeptDraft({
    form: 'registration',
    account: null,
    value: draftOf(state.fields),
    isBlank: noTextTyped,
    restore: (kept) => dispatch({ type: 'restored', fields: fieldsFromDraft(kept) }),
    enabled: !done,
  });

  // Every way back (the arrow, Android's back, the browser's) steps back through the wizard, and
  // from the first step asks before throwing away what was typed.
  useLeaveGuard(!done && (state.step > 0 || hasTypedInput(state.fields) || state.cv !== null), (away) => {
    if (state.step > 0) dispatch({ type: 'steppedBack' });
    else setLeave(() => away);
  });

  const fail = (error: unknown) => dispatch({ type: 'failed', message: failureText(error) });

  const checkCandidate = (now: RegistrationState) => {
    const { contactLines, email, fullName, relativeContact } = now.fields;
    check.mutate(
      { contactLines, email, fullName, relativeContact },
      { onSuccess: (verdict) => dispatch({ type: 'checked', verdict }), onError: fail },
    );
  };

  const send = async (now: RegistrationState) => {
    const { fields } = now;
    if (!now.formAccepted) {
      const sent = form.mutateAsync(registrationBody(fields));
      // A second tap while the form is on its way is refused.
      if (sent === null) return;
      await sent;
      dispatch({ type: 'formAccepted' });
    }
    // The candidate is in the pool only once the CV is: a refused CV keeps the wizard here.
    const cvSent = cv.mutateAsync({
      email: fields.email,
      bytes: now.cv?.bytes ?? null,
      fileName: now.cv?.name ?? null,
      typedText: fields.cvTypedText,
    });
    if (cvSent === null) return;
    await cvSent;
    dispatch({ type: 'cvSent' });
    if (fields.password !== '') {
      // A refusal leaves them on the success view with the way to the sign-in page.
      const signedIn = await authProvider.login(fields.email, fields.password).catch(() => false);
      dispatch({ type: 'signInEnded', signedIn });
    }
    draft.clear();
  };

  /** "Continue" or "Submit registration": the step's checks here, then its call. */
  const next = () => {
    const after = registrationReducer(state, { type: 'continued' });
    dispatch({ type: 'continued' });
    if (state.phase !== 'editing') return;
    if (after.phase === 'checking') checkCandidate(after);
    else if (after.phase === 'sending') send(after).catch(fail);
  };

  const pick = () => {
    pickCvFile()
      .then((file) => file && dispatch({ type: 'picked', file }))
      .catch(fail);
  };

  return {
    state,
    busy: isBusy(state),
    restored: draft.restored,
    type: (key: FieldKey, value: string) => dispatch({ type: 'typed', key, value }),
    next,
    pick,
    /** The arrow: a step back, or out of the wizard (the guard asks first). */
    back: () => {
      if (state.step > 0) dispatch({ type: 'steppedBack' });
      else if (router.canGoBack()) router.back();
      else go('/home');
    },
    dismissError: () => dispatch({ type: 'errorDismissed' } satisfies RegistrationEvent),
    /** Whether leaving is asked about now, and the two answers. */
    askingToLeave: leave !== null,
    keepEditing: () => setLeave(null),
    discard: () => {
      const away = leave;
      setLeave(null);
      draft.clear();
      away?.();
    },
  };
}
