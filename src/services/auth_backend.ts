import { createClient, type Session, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';

/** "sb-" + the first dot-separated label of the host + "-auth-token". */
export function sessionStorageKey(authBackendUrl: string): string {
  const host = new URL(authBackendUrl).hostname;
  return `sb-${host.split('.')[0]}-auth-token`;
}

export interface AuthBackendOptions {
  url: string;
  anonKey: string;
  storage: SupportedStorage;
  /** Defaults to the global fetch; tests may pass their own. */
  fetch?: typeof fetch;
}

/**
 * The hosted auth client with a synchronous view of its current session. supabase-js only
 * answers asynchronously, so the latest session it announced is mirrored here; the mirror's
 * listener is registered before any other, so every later listener sees it up to date.
 */
export class AuthBackend {
  private current: Session | null = null;

  private constructor(readonly client: SupabaseClient) {
    client.auth.onAuthStateChange((_event, session) => {
      this.current = session;
    });
  }

  static async create(options: AuthBackendOptions): Promise<AuthBackend> {
    const client = createClient(options.url, options.anonKey, {
      auth: {
        flowType: 'pkce',
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: false,
        storage: options.storage,
        storageKey: sessionStorageKey(options.url),
      },
      global: options.fetch ? { fetch: options.fetch } : undefined,
    });
    const backend = new AuthBackend(client);
    // Restores the stored session before start-up goes on (a stale one refreshes in the background).
    const { data } = await client.auth.getSession();
    backend.current = data.session;
    return backend;
  }

  get session(): Session | null {
    return this.current;
  }

  /** The current session's access token, as the web backend's requests carry it. */
  readonly accessToken = (): string | null => this.current?.access_token ?? null;
}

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
