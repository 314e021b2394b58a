import type { AuthApi, ClaimRequest } from '../services/auth_service';
import { failureText } from '../services/failure_text';
import { Listenable } from './listenable';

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
