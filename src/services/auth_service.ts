import type { Session, User } from '@supabase/auth-js';
import { resetPasswordAddress } from '../platform/reset_address';
import {
  ApiClient,
  ApiException,
  cvFilePart,
  failureMessage,
  requireConfirmed,
  requireStrict,
  unreadableAnswer,
} from './api_client';
import type { AuthBackend, AuthChange } from './auth_backend';

export interface ClaimRequest {
  email: string;
  fullName: string;
  password: string;
  referenceContact: string;
}

export interface DuplicateCheck {
  contactLines: string;
  email: string;
  fullName: string;
  relativeContact: string;
}

export interface CvSubmission {
  email: string;
  bytes: Uint8Array | null;
  fileName: string | null;
  typedText: string;
}

/** The duplicate check's verdict, with the backend's words when it found a similar profile. */
export interface DuplicateVerdict {
  isDuplicate: boolean;
  message: string | null;
}

/** A registration form the backend took. */
export interface RegistrationReceipt {
  /** The backend's own words, when it sent any. */
  message: string | null;
  /** An earlier send whose answer was lost had been taken: this send was refused as a repeat. */
  acceptedEarlier: boolean;
}

/** The session side of accounts, which the auth state holder wraps. */
export type AccountSession = Pick<
  AuthService,
  | 'session'
  | 'email'
  | 'isLoggedIn'
  | 'sessionEnded'
  | 'onAuthStateChange'
  | 'login'
  | 'logout'
  | 'claimAccount'
  | 'resetPasswordForEmail'
  | 'exchangeResetCode'
  | 'setNewPassword'
>;

/** The registration wizard's calls. */
export type Registration = Pick<AuthService, 'checkDuplicate' | 'checkEmailExists' | 'submitRegistration' | 'submitCv'>;

export type AuthApi = AccountSession & Registration;

export type { AuthChange } from './auth_backend';

const cvFailedText = 'Your CV could not be sent. Try again.';
const registrationFailedText = 'Registration failed';

// The backend's answer to a second registration with an e-mail it knows.
const alreadyRegistered = /already registered/i;

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Accounts: the hosted sign-in, and the web backend's claim and registration calls. */
export class AuthService {
  /**
   * The e-mail and phone of a registration form whose answer never came (a transport failure,
   * a time-out, a server error after the form may have been stored): a retry that then hears
   * "already registered" for the same person is the form accepted the first time.
   */
  private unansweredForm: { email: string; phone: string } | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly backend: AuthBackend,
  ) {}

  get session(): Session | null {
    return this.backend.session;
  }

  get user(): User | null {
    return this.session?.user ?? null;
  }

  get email(): string | null {
    return this.user?.email ?? null;
  }

  get accessToken(): string | null {
    return this.session?.access_token ?? null;
  }

  get isLoggedIn(): boolean {
    return this.session !== null;
  }

  /** The backend ended the session (it could not be renewed); cleared by the next sign-in. */
  get sessionEnded(): boolean {
    return this.backend.sessionEnded;
  }

  /** Subscribes to sign-in, sign-out, renewal and the end of a session. */
  onAuthStateChange(listener: (change: AuthChange) => void): () => void {
    return this.backend.onChange(listener);
  }

  login(email: string, password: string): Promise<Session> {
    return this.backend.signIn(email.trim(), password);
  }

  /**
   * Asks the auth service to e-mail a link that sets a new password. It answers the same for
   * an address with no account, so that nobody can learn from it who has one. The link returns
   * to the app's reset page; its code works only with the verifier this device keeps meanwhile.
   */
  async resetPasswordForEmail(email: string): Promise<void> {
    const { error } = await this.backend.client.resetPasswordForEmail(email.trim(), {
      redirectTo: resetPasswordAddress(),
    });
    if (error) throw error;
  }

  /** Redeems an opened reset link's code: the candidate is signed in; answers their e-mail. */
  async exchangeResetCode(code: string): Promise<string | null> {
    const session = await this.backend.exchangeCode(code);
    return session.user.email ?? null;
  }

  /** Saves the new password of the signed-in candidate (after a reset link). */
  setNewPassword(password: string): Promise<void> {
    return this.backend.updatePassword(password);
  }

  /** Signs out on this device at once, also offline; the server's revocation follows on its own. */
  logout(): Promise<void> {
    return this.backend.signOut();
  }

  /** Claims a profile made on the web site, then signs in with the same details. */
  async claimAccount(request: ClaimRequest): Promise<void> {
    const answer = await this.api.post('/api/auth/claim', {
      email: request.email.trim(),
      fullName: request.fullName.trim(),
      referenceContact: request.referenceContact.trim(),
      password: request.password,
    });
    requireStrict(answer, 'Could not claim account');
    await this.login(request.email, request.password);
  }

  /** The duplicate check's verdict; an answer without a boolean `isDuplicate` cannot say "no duplicate". */
  async checkDuplicate(check: DuplicateCheck): Promise<DuplicateVerdict> {
    const answer = await this.api.post('/api/check-duplicate', {
      fullName: check.fullName.trim(),
      contactLines: check.contactLines.trim(),
      relativeContact: check.relativeContact.trim(),
      email: check.email.trim(),
    });
    if (typeof answer.isDuplicate !== 'boolean') throw unreadableAnswer();
    const message = failureMessage(answer, '');
    return { isDuplicate: answer.isDuplicate, message: message === '' ? null : message };
  }

  /** Whether the e-mail is registered; an answer without a boolean `exists` is a failure, not a "no". */
  async checkEmailExists(email: string): Promise<boolean> {
    const answer = await this.api.get('/api/check-email', { query: { email: email.trim() } });
    if (typeof answer.exists !== 'boolean') throw unreadableAnswer();
    return answer.exists;
  }

  /**
   * Sends the registration form; only `success: true` is a form taken, anything else fails
   * with the backend's message or "Registration failed". When the answer to an earlier send of
   * the same e-mail and phone was lost, "already registered" means that send was accepted, and
   * the receipt says so, so that the CV still goes.
   */
  async submitRegistration(form: Record<string, string>, idempotencyKey?: string): Promise<RegistrationReceipt> {
    const person = { email: form.email ?? '', phone: form.contactLines ?? '' };
    let answer;
    try {
      answer = await this.api.post('/api/submit-form', form, { idempotencyKey });
      this.unansweredForm = null;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const earlier = this.unansweredForm;
      if (
        error.status === 409 &&
        alreadyRegistered.test(error.message) &&
        earlier !== null &&
        sameText(earlier.email, person.email) &&
        sameText(earlier.phone, person.phone)
      ) {
        this.unansweredForm = null;
        return { message: error.message, acceptedEarlier: true };
      }
      if (error.kind === 'offline' || error.kind === 'timeout' || error.kind === 'server') this.unansweredForm = person;
      throw error;
    }
    requireStrict(answer, registrationFailedText);
    const message = failureMessage(answer, '');
    return { message: message === '' ? null : message, acceptedEarlier: false };
  }

  /** Sends the CV; only the backend's `success: true` puts the candidate in the talent pool. */
  async submitCv(submission: CvSubmission, idempotencyKey?: string): Promise<void> {
    const fields: Record<string, string> = { email: submission.email.trim() };
    const typed = submission.typedText.trim();
    if (typed) fields.cvTypedText = typed;
    const files =
      submission.bytes && submission.fileName !== null ? [cvFilePart(submission.fileName, submission.bytes)] : [];
    requireConfirmed(await this.api.postMultipart('/api/submit-cv', fields, files, { idempotencyKey }), cvFailedText);
  }
}
