import type { AuthApi, ClaimRequest } from '../services/auth_service';
import { failureText } from '../services/failure_text';
import { Listenable } from '../utils/listenable';

export { sessionEndedText } from '../services/failures';

/** What the screens read of the session state; tests fake it as a plain object. */
export type AuthState = Pick<
  AuthProvider,
  | 'authService'
  | 'isLoggedIn'
  | 'email'
  | 'loading'
  | 'error'
  | 'login'
  | 'claim'
  | 'logout'
  | 'subscribe'
  | 'getVersion'
  | 'sessionEnded'
>;

/** Signed-in state for the screens, and the busy flag and error of a sign-in or claim. */
export class AuthProvider extends Listenable {
  loading = false;
  error: string | null = null;
  private readonly unsubscribe: () => void;

  constructor(readonly authService: AuthApi) {
    super();
    // Only for the screens: requests read the token from the session themselves.
    this.unsubscribe = authService.onAuthStateChange(() => this.notifyListeners());
  }

  /**
   * True when the session ended without the user signing out (it could not be renewed): the
   * sign-in screen then shows `sessionEndedText`. A sign-in clears it.
   */
  get sessionEnded(): boolean {
    return !this.isLoggedIn && this.authService.sessionEnded;
  }

  get isLoggedIn(): boolean {
    return this.authService.isLoggedIn;
  }

  get email(): string | null {
    return this.authService.email;
  }

  login(email: string, password: string): Promise<boolean> {
    return this.run(() => this.authService.login(email, password));
  }

  claim(request: ClaimRequest): Promise<boolean> {
    return this.run(() => this.authService.claimAccount(request));
  }

  /** Resolves once the device is signed out, which does not wait on the network. */
  async logout(): Promise<void> {
    await this.authService.logout();
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private async run(action: () => Promise<unknown>): Promise<boolean> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      await action();
      this.loading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.error = failureText(error);
      this.loading = false;
      this.notifyListeners();
      return false;
    }
  }
}
