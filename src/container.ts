import { createContext, useContext } from 'react';
import { AuthProvider } from './providers/auth_provider';
import { useListenable } from './providers/listenable';
import type { ApiClient } from './services/api_client';
import type { AuthService } from './services/auth_service';

/** The services built once at start-up, and the state holders created on first read. */
export interface Container {
  readonly apiClient: ApiClient;
  readonly authService: AuthService;
  readonly authProvider: AuthProvider;
  dispose(): void;
}

export interface ContainerEntries {
  apiClient: ApiClient;
  authService: AuthService;
}

export function buildContainer(entries: ContainerEntries): Container {
  let authProvider: AuthProvider | null = null;
  return {
    ...entries,
    get authProvider() {
      authProvider ??= new AuthProvider(entries.authService);
      return authProvider;
    },
    dispose() {
      authProvider?.dispose();
      authProvider = null;
    },
  };
}

export const ContainerContext = createContext<Container | null>(null);

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer is used outside the root layout');
  return container;
}

/** The auth holder, re-rendering the caller on every sign-in state change. */
export function useAuth(): AuthProvider {
  return useListenable(useContainer().authProvider);
}
