import {
  GoTrueClient,
  isAuthApiError,
  isAuthRetryableFetchError,
  type AuthChangeEvent,
  type Session,
} from '@supabase/auth-js';
import { isObject } from '../models/json';
import { keyStoreUnavailableText } from '../platform/encrypted_session_storage';
import type { FetchFunction, SessionStore } from '../platform/types';
import type { TokenSource } from './api_client';
import {
  ApiException,
  debugLog,
  offlineText,
  redactForLog,
  serverText,
  sessionEndedText,
  unreadableText,
  type DebugLog,
} from './failures';
import { guardRenewals, renewalDeferredText, type RefreshGuard } from './refresh_guard';
import { RequestTimeoutError, fetchWithTimeout, requestTimeouts, timeoutText, withinTime } from './timeouts';

/** Shown to a request that waits on a renewal the auth service asked us to hold back. */
const busyText = 'Talvora is busy right now. Try again in a minute.';

/** "sb-" + the first dot-separated label of the host + "-auth-token". */
export function sessionStorageKey(authBackendUrl: string): string {
  const host = new URL(authBackendUrl).hostname;
  return `sb-${host.split('.')[0]}-auth-token`;
}

interface AuthBackendOptions {
  url: string;
  anonKey: string;
  storage: SessionStore;
  /** Defaults to the global fetch; tests may pass their own. Every request gets the short time-out. */
  fetch?: FetchFunction;
  log?: DebugLog;
  /**
   * How long a request waits for a renewal. The client retries a renewal that cannot reach the
   * server for up to half a minute; the person waiting hears back sooner, and the session stays.
   */
  renewalWaitMs?: number;
  /** The clock of the renewals' back-off; tests pass their own. */
  clock?: () => number;
}

/** What the auth client's last request met on the way, for telling offline from slow. */
interface TransportWatch {
  lastFailure: 'offline' | 'timeout' | null;
}

function watchTransport(fetchFn: typeof fetch, watch: TransportWatch): typeof fetch {
  return async (input, init) => {
    try {
      const response = await fetchFn(input, init);
      watch.lastFailure = null;
      return response;
    } catch (error) {
      watch.lastFailure = error instanceof RequestTimeoutError ? 'timeout' : 'offline';
      throw error;
    }
  };
}

/**
 * What happened to the session: a sign-in (or a session confirmed), a renewal, a sign-out by
 * the user, or an end the user did not ask for (the backend no longer accepts the session).
 */
export type AuthChange = 'signedIn' | 'refreshed' | 'signedOut' | 'sessionEnded';

/** A stored session that the client would accept, or none. */
function asSession(value: unknown): Session | null {
  if (!isObject(value)) return null;
  const { access_token: access, refresh_token: refresh, expires_at: expiresAt, user } = value;
  if (typeof access !== 'string' || !access || typeof refresh !== 'string' || !refresh) return null;
  // Who is signed in decides whose account data the app shows: no session without its user's id.
  if (typeof expiresAt !== 'number' || !isObject(user) || typeof user.id !== 'string' || !user.id) return null;
  return value as unknown as Session;
}

/**
 * The session as the last run left it. A value this build cannot read (another build's shape,
 * a damaged file) is removed, so that neither this read nor the auth client's own ever takes
 * half of it, and the candidate signs in once more. A storage that fails to answer keeps its
 * value: the next start may read it.
 */
async function readStoredSession(storage: SessionStore, key: string, log: DebugLog): Promise<Session | null> {
  let text: string | null;
  try {
    text = await storage.getItem(key);
  } catch (error) {
    log(`The stored sign-in could not be read: ${redactForLog(String(error))}`);
    return null;
  }
  if (!text) return null;
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON: unreadable like any other shape, below.
  }
  const session = asSession(parsed);
  if (session) return session;
  log('The stored sign-in is in a shape this build cannot read; it is removed and the candidate signs in again');
  try {
    await storage.removeItem(key);
  } catch (error) {
    log(`The unreadable sign-in could not be removed: ${redactForLog(String(error))}`);
  }
  return null;
}

/** A failed renewal in the kinds the screens know. */
function renewalFailure(error: unknown, guard: RefreshGuard): ApiException {
  if (isAuthRetryableFetchError(error)) {
    if (error.message === renewalDeferredText) {
      // Held back or answered oddly: the session stays and is renewed later.
      const last = guard.lastDeferral;
      if (last?.reason === 'waiting' || last?.reason === 'rateLimited')
        return new ApiException(busyText, 'server', 429);
      if (last?.reason === 'server' && last.status !== null)
        return new ApiException(serverText(last.status), 'server', last.status);
      return new ApiException(unreadableText, 'unreadable', last?.status ?? null);
    }
    if (error.message === timeoutText) return new ApiException(timeoutText, 'timeout');
    // The client counts 502 to 504 as retryable too.
    if (error.status >= 500) return new ApiException(serverText(error.status), 'server', error.status);
    return new ApiException(offlineText, 'offline');
  }
  return new ApiException(sessionEndedText, 'sessionEnded', 401);
}

/**
 * The hosted auth client with a synchronous view of its current session.
 *
 * Start-up never waits on the network: the session is read from storage as it was left, and
 * the client checks and renews it in the background. A renewal that fails for want of a
 * network keeps the session (the client tries again on its own, and when the network returns);
 * only a renewal the backend refuses ends it, and that end is told apart from a sign-out.
 */
export class AuthBackend {
  private current: Session | null;
  private readonly listeners = new Set<(change: AuthChange) => void>();
  private signOutPending: Promise<void> | null = null;
  /** Moves on at every sign-in, so a sign-out still finishing never clears the newer session. */
  private sessionGeneration = 0;
  private renewal: Promise<string> | null = null;
  private ended = false;

  private constructor(
    readonly client: GoTrueClient,
    private readonly storage: SessionStore,
    private readonly storageKey: string,
    restored: Session | null,
    private readonly log: DebugLog,
    private readonly transport: TransportWatch,
    private readonly renewalWaitMs: number,
    private readonly guard: RefreshGuard,
    private readonly revocation: { authUrl: string; anonKey: string; fetch: FetchFunction },
  ) {
    this.current = restored;
    client.onAuthStateChange((event, session) => this.follow(event, session));
  }

  static async create(options: AuthBackendOptions): Promise<AuthBackend> {
    const log = options.log ?? debugLog;
    const storageKey = sessionStorageKey(options.url);
    // Straight from storage: the client's own first read waits for the renewal of an expired
    // token, with retries, which offline takes half a minute.
    const restored = await readStoredSession(options.storage, storageKey, log);
    const transport: TransportWatch = { lastFailure: null };
    const baseFetch: FetchFunction = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    // Outermost, so a renewal it holds back never counts as the network failing.
    const guard = guardRenewals(watchTransport(fetchWithTimeout(baseFetch), transport), options.clock);
    const client = new GoTrueClient({
      url: `${options.url.replace(/\/$/, '')}/auth/v1`,
      headers: { apikey: options.anonKey, Authorization: `Bearer ${options.anonKey}` },
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
      storage: options.storage,
      storageKey,
      fetch: guard.fetch,
    });
    const wait = options.renewalWaitMs ?? requestTimeouts.shortMs;
    // Revocations of signed-out sessions go around the renewal guard: they never renew this
    // device's session, and the guard must not hold them back as if they did.
    const revocation = {
      authUrl: `${options.url.replace(/\/$/, '')}/auth/v1`,
      anonKey: options.anonKey,
      fetch: fetchWithTimeout(baseFetch),
    };
    const backend = new AuthBackend(
      client,
      options.storage,
      storageKey,
      restored,
      log,
      transport,
      wait,
      guard,
      revocation,
    );
    // A sign-out made offline in an earlier run may still be owed to the server.
    backend.revokePending().catch(() => undefined);
    return backend;
  }

  get session(): Session | null {
    return this.current;
  }

  /** True after the backend ended the session without the user signing out, until the next sign-in. */
  get sessionEnded(): boolean {
    return this.ended;
  }

  /** Every change of the session from now on. */
  onChange(listener: (change: AuthChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The current session's access token, as the web backend's requests carry it. */
  readonly accessToken: TokenSource = Object.assign((): string | null => this.current?.access_token ?? null, {
    renew: (refused: string) => this.renew(refused),
    end: () => this.endSession(),
  });

  async signIn(email: string, password: string): Promise<Session> {
    let outcome: Awaited<ReturnType<GoTrueClient['signInWithPassword']>>;
    try {
      outcome = await this.client.signInWithPassword({ email, password });
    } catch (error) {
      // The key store keeps saying "no key" over a stored session it cannot open: this new
      // sign-in gives that session up, once, instead of failing for good.
      const storage = this.storage;
      if (!(error instanceof Error && error.message === keyStoreUnavailableText) || !storage.forgetUnreadable) {
        throw error;
      }
      this.log('The key store answered no key over a stored session; that session is given up for this sign-in');
      await storage.forgetUnreadable();
      outcome = await this.client.signInWithPassword({ email, password });
    }
    const { data, error } = outcome;
    if (error) throw error;
    return this.signedIn(data.session);
  }

  /**
   * Signs in with the code of an opened password-reset link, which only the verifier this
   * device kept when it asked for the link can redeem.
   */
  async exchangeCode(code: string): Promise<Session> {
    const { data, error } = await this.client.exchangeCodeForSession(code);
    if (error) throw error;
    return this.signedIn(data.session);
  }

  /** A new session of a sign-in: a new generation, and no sign-out left to finish. */
  private signedIn(session: Session): Session {
    this.ended = false;
    this.sessionGeneration += 1;
    this.signOutPending = null;
    this.adopt(session, 'signedIn');
    return session;
  }

  /** Sets a new password for the signed-in user. */
  async updatePassword(password: string): Promise<void> {
    const { error } = await this.client.updateUser({ password });
    if (error) throw error;
  }

  /**
   * Signs out on this device at once, whatever the network does: the session leaves memory
   * and storage before this resolves. The backend is asked to revoke it afterwards; if it
   * cannot be reached, the refresh token stays on the phone (sealed, in its own entry) until
   * `revokePending` reaches the server, so the session never stays usable there.
   */
  async signOut(): Promise<void> {
    const session = this.current;
    await this.dropSession('signedOut');
    this.finishInBackground(session ? { access: session.access_token, refresh: session.refresh_token } : null);
  }

  /**
   * Revokes on the server the sessions signed out here while it could not be reached: each
   * refresh token is exchanged for a fresh access token (the old one may have expired
   * meanwhile), which then signs its session out. A token the server refuses belongs to a
   * session that is over already. One that cannot be sent now waits for the next chance.
   */
  revokePending(): Promise<void> {
    this.revoking ??= this.revokePendingOnce().finally(() => {
      this.revoking = null;
    });
    return this.revoking;
  }

  private revoking: Promise<void> | null = null;

  private get pendingKey(): string {
    return `${this.storageKey}-signed-out`;
  }

  private async readPending(): Promise<string[]> {
    let text: string | null = null;
    try {
      text = await this.storage.getItem(this.pendingKey);
    } catch {
      // Unreadable (its key lost): nothing can be sent for it; the entry is replaced on the next write.
      return [];
    }
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (
        typeof value === 'object' &&
        value !== null &&
        'version' in value &&
        value.version === 1 &&
        'tokens' in value
      ) {
        const tokens = value.tokens;
        if (Array.isArray(tokens))
          return tokens.filter((token): token is string => typeof token === 'string' && !!token);
      }
    } catch {
      // Not this build's shape: dropped below, like an unreadable session.
    }
    return [];
  }

  private async writePending(tokens: string[]): Promise<void> {
    // A shared phone signs out a handful of people between signals, not hundreds.
    const kept = tokens.slice(-maxPendingRevocations);
    if (kept.length === 0) await this.storage.removeItem(this.pendingKey);
    else await this.storage.setItem(this.pendingKey, JSON.stringify({ version: 1, tokens: kept }));
  }

  private async owe(refresh: string): Promise<void> {
    const tokens = await this.readPending();
    if (!tokens.includes(refresh)) await this.writePending([...tokens, refresh]);
  }

  private async revokePendingOnce(): Promise<void> {
    const tokens = await this.readPending();
    if (tokens.length === 0) return;
    const left: string[] = [];
    for (const token of tokens) {
      const outcome = await this.revokeByRefresh(token);
      if (outcome === 'unsent') left.push(token);
      else if (outcome !== 'done') left.push(outcome.rotated);
    }
    // Tokens owed by a sign-out that happened while this ran are kept too.
    const now = await this.readPending();
    await this.writePending([...left, ...now.filter((token) => !tokens.includes(token))]);
  }

  /**
   * 'done' when the session is signed out on the server (or was over already), 'unsent' when
   * the server could not be reached, or the rotated refresh token when only the sign-out failed.
   */
  private async revokeByRefresh(refresh: string): Promise<'done' | 'unsent' | { rotated: string }> {
    const { authUrl, anonKey, fetch } = this.revocation;
    const headers = { apikey: anonKey, Authorization: `Bearer ${anonKey}`, 'Content-Type': 'application/json' };
    let renewed: Response;
    try {
      renewed = await fetch(`${authUrl}/token?grant_type=refresh_token`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ refresh_token: refresh }),
      });
    } catch {
      return 'unsent';
    }
    // Refused: revoked, used up or unknown, so the session can no longer be renewed by anyone.
    if (renewed.status >= 400 && renewed.status < 500) return 'done';
    if (!renewed.ok) return 'unsent';
    const body: unknown = await renewed.json().catch(() => null);
    const session = asSession(body);
    if (!session) return 'unsent';
    try {
      const answer = await fetch(`${authUrl}/logout?scope=local`, {
        method: 'POST',
        headers: { ...headers, Authorization: `Bearer ${session.access_token}` },
      });
      if (answer.ok || [401, 403, 404].includes(answer.status)) return 'done';
      this.log(`The server could not revoke a signed-out session (${answer.status})`);
    } catch {
      // Cut between the two requests: the rotated token is the one to send next time.
    }
    return { rotated: session.refresh_token };
  }

  /** Ends a session the backend no longer accepts; the sign-in screen then says so. */
  async endSession(): Promise<void> {
    if (this.current === null) return;
    this.ended = true;
    await this.dropSession('sessionEnded');
    this.finishInBackground(null);
  }

  /** Renews a stale session, for when the network has come back; failures wait for the next chance. */
  async renewIfStale(): Promise<void> {
    const session = this.current;
    if (!session || this.signOutPending) return;
    // The client's own margin: it renews a token that expires within 90 seconds.
    if ((session.expires_at ?? 0) * 1000 - Date.now() > 90_000) return;
    const { error } = await this.client.refreshSession();
    if (error) this.log(`Renewing the session failed: ${redactForLog(error.message)}`);
  }

  private renew(refused: string): Promise<string> {
    this.renewal ??= this.renewOnce(refused).finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async renewOnce(refused: string): Promise<string> {
    const session = this.current;
    if (!session) throw new ApiException(sessionEndedText, 'sessionEnded', 401);
    // Renewed meanwhile (by the client's own timer, or another request): send that one.
    if (session.access_token !== refused) return session.access_token;
    let outcome: Awaited<ReturnType<GoTrueClient['refreshSession']>>;
    try {
      outcome = await withinTime(this.renewalWaitMs, () => this.client.refreshSession());
    } catch (error) {
      if (!(error instanceof RequestTimeoutError)) throw error;
      // Still retrying in the background; the session stays and may yet be renewed.
      const kind = this.transport.lastFailure ?? 'timeout';
      this.log(`Renewing the session is taking long (${kind})`);
      throw kind === 'offline' ? new ApiException(offlineText, 'offline') : new ApiException(timeoutText, 'timeout');
    }
    const { data, error } = outcome;
    if (data.session && data.session.access_token !== refused) {
      this.adopt(data.session, 'refreshed');
      return data.session.access_token;
    }
    const failure = renewalFailure(error, this.guard);
    this.log(`Renewing the session failed (${failure.kind}): ${redactForLog(error?.message ?? 'no new session')}`);
    if (failure.kind === 'sessionEnded') await this.endSession();
    throw failure;
  }

  private follow(event: AuthChangeEvent, session: Session | null): void {
    // The first event repeats what storage held, which was read at creation already.
    if (event === 'INITIAL_SESSION') return;
    if (session) {
      // A renewal that lands during a sign-out must not sign the user in again.
      if (this.signOutPending) return;
      this.adopt(session, event === 'TOKEN_REFRESHED' ? 'refreshed' : 'signedIn');
      return;
    }
    if (this.current === null) return;
    // The client dropped a session the user did not sign out of: its renewal was refused.
    this.ended = true;
    this.current = null;
    this.emit('sessionEnded');
  }

  private adopt(session: Session, change: AuthChange): void {
    this.current = session;
    this.emit(change);
  }

  private async dropSession(change: AuthChange): Promise<void> {
    this.current = null;
    this.signOutPending ??= Promise.resolve();
    try {
      await this.storage.removeItem(this.storageKey);
    } catch (error) {
      this.log(`The stored sign-in could not be removed: ${redactForLog(String(error))}`);
    }
    this.emit(change);
  }

  private finishInBackground(revoke: { access: string; refresh: string } | null): void {
    const finishing = this.finishSignOut(revoke, this.sessionGeneration);
    this.signOutPending = finishing;
    finishing
      .catch((error: unknown) => {
        // The device is signed out already; what is left is the server's business.
        this.log(`Finishing the sign-out failed: ${redactForLog(String(error))}`);
      })
      .finally(() => {
        if (this.signOutPending === finishing) this.signOutPending = null;
      });
  }

  private async finishSignOut(revoke: { access: string; refresh: string } | null, generation: number): Promise<void> {
    if (revoke) {
      // Owed first, so that an app closed before the answer still revokes on its next start.
      await this.owe(revoke.refresh);
      const { error } = await this.client.admin.signOut(revoke.access, 'local');
      if (!error) await this.writePending((await this.readPending()).filter((token) => token !== revoke.refresh));
      // An access token expired meanwhile is refused here; its refresh token still works.
      else if (isAuthApiError(error) && error.status < 500) await this.revokePending();
      else this.log(`The server could not revoke the session now; it is asked again when the network is back`);
    }
    // The user signed in again while the revocation was on its way: the client now holds that session.
    if (generation !== this.sessionGeneration) return;
    // Lets the client forget anything a renewal in flight stored meanwhile, and stop renewing.
    const { error } = await this.client.signOut({ scope: 'local' });
    if (error) await this.storage.removeItem(this.storageKey);
  }

  private emit(change: AuthChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}

const maxPendingRevocations = 8;

let processBackend: Promise<AuthBackend> | null = null;

/**
 * Initialises the process's one auth client (the app and a background run in its process
 * share it); later calls get the same one, and a call after a failed start starts again.
 */
export function initAuthBackend(options: AuthBackendOptions): Promise<AuthBackend> {
  if (processBackend === null) {
    const attempt = AuthBackend.create(options);
    processBackend = attempt;
    attempt.catch(() => {
      if (processBackend === attempt) processBackend = null;
    });
  }
  return processBackend;
}
