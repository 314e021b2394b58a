/**
 * The registration wizard's calls, as mutations of the app's one query cache: nothing here is
 * kept, since every answer is about the form as it stands and is asked for again when it changes.
 */
import { useContainer } from '../container_context';
import { useGuardedWrite } from './write_intent';
import type { Envelope } from '../services/api_client';
import type { CvSubmission, DuplicateCheck } from '../services/auth_service';

/** The first step's two checks: whether the e-mail is taken, and whether a similar profile exists. */
export interface CandidateCheck {
  emailTaken: boolean;
  /** The duplicate check's answer; none when the e-mail check already refused. */
  duplicate: Envelope | null;
}

export function useCheckCandidate() {
  const { authProvider } = useContainer();
  const service = authProvider.authService;
  // Guarded like every write: a second tap on "Continue" before the next render sends no second check.
  return useGuardedWrite<CandidateCheck, DuplicateCheck>({
    mutationFn: async (check) => {
      if (await service.checkEmailExists(check.email)) return { emailTaken: true, duplicate: null };
      return { emailTaken: false, duplicate: await service.checkDuplicate(check) };
    },
  });
}

/** Sends the registration form. */
export function useSubmitRegistrationForm() {
  const { authProvider } = useContainer();
  return useGuardedWrite<Envelope, Record<string, string>>({
    mutationFn: (form, key) => authProvider.authService.submitRegistration(form, key),
  });
}

/** Sends the CV of a registration whose form was accepted. */
export function useSubmitRegistrationCv() {
  const { authProvider } = useContainer();
  return useGuardedWrite<Envelope, CvSubmission>({
    mutationFn: (submission, key) => authProvider.authService.submitCv(submission, key),
  });
}
