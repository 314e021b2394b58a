// How React reaches the container: the context the root layout provides, and the hooks that
// read it. Apart from React it imports only types and the listening hook, so any hook or screen
// can use it without reaching the composition root (`container.ts`), which imports them all.

import { createContext, useContext } from 'react';
import { useListenable } from '@/utils/listenable';
import type { Container } from './container';
import type { AuthState } from './state/auth_provider';

export const ContainerContext = createContext<Container | null>(null);

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer is used outside the root layout');
  return container;
}

/** The auth holder, re-rendering the caller on every sign-in state change. */
export function useAuth(): AuthState {
  return useListenable(useContainer().authProvider);
}
