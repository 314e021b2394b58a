// Plain-object fakes of the container's entries, typed by the narrow types the screens use.

import type { AlertScheduler } from '../src/container';
import type { AuthApi } from '../src/services/auth_service';
import type { AlertSettings } from '../src/services/notification_service';
import type { AuthState } from '../src/state/auth_provider';
import { Listenable } from '../src/utils/listenable';

/** The alerts switch, kept in memory; on by default, as on a new device. */
export function fakeAlertSettings(enabled = true): AlertSettings & { enabled: boolean } {
  const settings: AlertSettings & { enabled: boolean } = {
    enabled,
    areAlertsEnabled: jest.fn(async (): Promise<boolean> => settings.enabled),
    setAlertsEnabled: jest.fn(async (value: boolean): Promise<void> => {
      settings.enabled = value;
    }),
    welcome: jest.fn(async (): Promise<void> => undefined),
  };
  return settings;
}

export function fakeAlertScheduler(): AlertScheduler {
  return { registerPeriodic: jest.fn(async () => undefined), cancel: jest.fn(async () => undefined) };
}

/** An auth service whose every call fails loudly unless a test gives its own. */
export function fakeAuthService(overrides: Partial<AuthApi> = {}): AuthApi {
  const unexpected = (name: string) => jest.fn(async () => Promise.reject(new Error(`Unexpected call: ${name}`)));
  return {
    session: null,
    email: null,
    isLoggedIn: false,
    sessionEnded: false,
    onAuthStateChange: () => () => undefined,
    login: unexpected('login'),
    logout: unexpected('logout'),
    claimAccount: unexpected('claimAccount'),
    resetPasswordForEmail: unexpected('resetPasswordForEmail'),
    exchangeResetCode: unexpected('exchangeResetCode'),
    setNewPassword: unexpected('setNewPassword'),
    checkDuplicate: unexpected('checkDuplicate'),
    checkEmailExists: unexpected('checkEmailExists'),
    submitRegistration: unexpected('submitRegistration'),
    submitCv: unexpected('submitCv'),
    ...overrides,
  };
}

/** A session state that a test changes with `signIn` / `signOut`; screens re-render as with the real one. */
export class FakeAuthState extends Listenable implements AuthState {
  loading = false;
  error: string | null = null;
  /** Set by a test whose session ends on a refusal, as the real session state reports it. */
  sessionEnded = false;
  login = jest.fn(async () => true);
  claim = jest.fn(async () => true);
  logout = jest.fn(async () => this.signOut());

  constructor(
    public isLoggedIn = false,
    public email: string | null = null,
    readonly authService: AuthApi = fakeAuthService(),
  ) {
    super();
  }

  signIn(email: string): void {
    this.isLoggedIn = true;
    this.email = email;
    this.notifyListeners();
  }

  signOut(): void {
    this.isLoggedIn = false;
    this.email = null;
    this.notifyListeners();
  }
}
