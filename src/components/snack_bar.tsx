import { useCallback, useState, type ReactElement } from 'react';
import { Snackbar } from 'react-native-paper';

/** A transient message at the bottom of a screen, shown for 4 seconds. */
export function useSnackBar(): { showSnack: (text: string) => void; snackBar: ReactElement } {
  const [text, setText] = useState<string | null>(null);
  const showSnack = useCallback((message: string) => setText(message), []);
  const snackBar = (
    <Snackbar visible={text !== null} onDismiss={() => setText(null)} duration={4000}>
      {text ?? ''}
    </Snackbar>
  );
  return { showSnack, snackBar };
}
