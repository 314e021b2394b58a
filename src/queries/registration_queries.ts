/**
 * The registration wizard's calls, as mutations of the app's one query cache: nothing here is
 * kept, since every answer is about the form as it stands and is asked for again when it changes.
 */
import { useContainer } from '../container_context';
import type { CvSubmission, DuplicateCheck, RegistrationReceipt } from '../services/auth_service';
import { useGuardedWrite } from './write_intent';

/** What the first step's checks found. */
export type CandidateVerdict =
  { kind: 'clear' } | { kind: 'emailTaken' } | { kind: 'similarProfile'; message: string | null };

/** The first step's two checks: the e-mail first; only an e-mail not taken is checked for a similar profile. */
export function useCheckCandidate() {
  const { authProvider } = useContainer();
  const service = authProvider.authService;
  // Guarded like every write: a second tap on "Continue" before the next render sends no second check.
  return useGuardedWrite<CandidateVerdict, DuplicateCheck>({
    mutationFn: async (check) => {
      if (await service.checkEmailExists(check.email)) return { kind: 'emailTaken' };
      const duplicate = await service.checkDuplicate(check);
      return duplicate.isDuplicate ? { kind: 'similarProfile', message: duplicate.message } : { kind: 'clear' };
    },
  });
}

/** Sends the registration form. */
export function useSubmitRegistrationForm() {
  const { authProvider } = useContainer();
  return useGuardedWrite<RegistrationReceipt, Record<string, string>>({
    mutationFn: (form, key) => authProvider.authService.submitRegistration(form, key),
  });
}

/** Sends the CV of a registration whose form was accepted. */
export function useSubmitRegistrationCv() {
  const { authProvider } = useContainer();
  return useGuardedWrite<void, CvSubmission>({
    mutationFn: (submission, key) => authProvider.authService.submitCv(submission, key),
  });
}
