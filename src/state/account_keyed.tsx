import { Fragment, type ReactNode } from 'react';
import { useAuth, useContainer } from '../container_context';

/**
 * Draws `children` afresh for each signed-in user. A tab stays mounted while others are shown,
 * so without this a form filled from one person's account (the dashboard's profile fields, a
 * tool's typed text) would still hold their words when the next person signs in.
 */
export function AccountKeyed({ children }: { children: ReactNode }) {
  // Re-renders at every change of the session; the scope has taken the change in by then.
  useAuth();
  const { accountScope } = useContainer();
  return <Fragment key={accountScope.userId ?? 'signed-out'}>{children}</Fragment>;
}
