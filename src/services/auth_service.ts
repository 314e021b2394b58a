import type { AuthResponse, Session, User } from '@supabase/supabase-js';
import { ApiClient, cvFilePart, failureMessage, isStrictSuccess, ApiException, type Envelope } from './api_client';
import type { AuthBackend } from './auth_backend';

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

/** The session side of accounts, which the auth state holder wraps. */
export type AccountSession = Pick<
  AuthService,
  'session' | 'email' | 'isLoggedIn' | 'onAuthStateChange' | 'login' | 'logout' | 'claimAccount'
>;

/** The registration wizard's calls. */
export type Registration = Pick<AuthService, 'checkDuplicate' | 'checkEmailExists' | 'submitRegistration' | 'submitCv'>;

export type AuthApi = AccountSession & Registration;

/** Accounts: the hosted sign-in, and the web backend's claim and registration calls. */
export class AuthService {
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

  /** Subscribes to sign-in, sign-out, refresh and user changes; the latest state comes first. */
  onAuthStateChange(listener: () => void): () => void {
    const { data } = this.backend.client.auth.onAuthStateChange(() => listener());
    return () => data.subscription.unsubscribe();
  }

  async login(email: string, password: string): Promise<AuthResponse['data']> {
    const { data, error } = await this.backend.client.auth.signInWithPassword({ email: email.trim(), password });
    if (error) throw error;
    return data;
  }

  async logout(): Promise<void> {
    const { error } = await this.backend.client.auth.signOut();
    if (error) throw error;
  }

  async claimAccount(request: ClaimRequest): Promise<Envelope> {
    const answer = await this.api.post('/api/auth/claim', {
      email: request.email.trim(),
      fullName: request.fullName.trim(),
      referenceContact: request.referenceContact.trim(),
      password: request.password,
    });
    if (!isStrictSuccess(answer)) throw new ApiException(failureMessage(answer, 'Could not claim account'));
    await this.login(request.email, request.password);
    return answer;
  }

  checkDuplicate(check: DuplicateCheck): Promise<Envelope> {
    return this.api.post('/api/check-duplicate', {
      fullName: check.fullName.trim(),
      contactLines: check.contactLines.trim(),
      relativeContact: check.relativeContact.trim(),
      email: check.email.trim(),
    });
  }

  async checkEmailExists(email: string): Promise<boolean> {
    const answer = await this.api.get('/api/check-email', { query: { email: email.trim() } });
    return answer.exists === true;
  }

  submitRegistration(form: Record<string, unknown>): Promise<Envelope> {
    return this.api.post('/api/submit-form', form);
  }

  submitCv(submission: CvSubmission): Promise<Envelope> {
    const fields: Record<string, string> = { email: submission.email.trim() };
    const typed = submission.typedText.trim();
    if (typed) fields.cvTypedText = typed;
    const files =
      submission.bytes && submission.fileName !== null ? [cvFilePart(submission.fileName, submission.bytes)] : [];
    return this.api.postMultipart('/api/submit-cv', fields, files);
  }
}
