import { useState } from 'react';
import { go } from '../../navigation';
import { useDeleteAccount, useSignOut } from '../../queries/account_queries';
import { failureText } from '../../services/failure_text';

/** Signing out, and deleting the account after a question; both leave the dashboard. */
export function useAccountActions(failed: (message: string) => void) {
  const signOut = useSignOut();
  const removal = useDeleteAccount();
  const [confirming, setConfirming] = useState(false);

  return {
    confirming,
    signingOut: signOut.isPending,
    // Awaited as promises, not mutation callbacks: the sign-out replaces this screen (it is keyed
    // by the account), and the way on must be taken all the same.
    signOut: () => {
      signOut
        .mutateAsync(undefined)
        ?.catch(() => undefined)
        .finally(() => go('/login'));
    },
    askToDelete: () => setConfirming(true),
    keepAccount: () => setConfirming(false),
    // The dialog takes a second tap while it fades out: the guarded write sends one deletion only.
    deleteAccount: () => {
      setConfirming(false);
      removal.mutateAsync(undefined)?.then(
        () => go('/home'),
        (e: unknown) => failed(failureText(e)),
      );
    },
  };
}
