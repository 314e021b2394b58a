import { useCallback, useState, type ReactElement } from 'react';
import { Snackbar } from 'react-native-paper';

/** What a snack may offer besides its text: one button, such as "Open" after a download. */
export interface SnackAction {
  label: string;
  onPress: () => void;
}

interface Snack {
  text: string;
  action?: SnackAction;
}

/**
 * A transient message at the bottom of a screen: 4 seconds, or 6 when it offers an action, so
 * that there is time to reach the button. A new message replaces the one shown.
 */
export function useSnackBar(): {
  showSnack: (text: string, action?: SnackAction) => void;
  snackBar: ReactElement;
} {
  const [snack, setSnack] = useState<Snack | null>(null);
  const showSnack = useCallback((text: string, action?: SnackAction) => setSnack({ text, action }), []);
  const snackBar = (
    <Snackbar
      visible={snack !== null}
      onDismiss={() => setSnack(null)}
      duration={snack?.action !== undefined ? 6000 : 4000}
      action={snack?.action}
    >
      {snack?.text ?? ''}
    </Snackbar>
  );
  return { showSnack, snackBar };
}
