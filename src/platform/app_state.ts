import { AppState, Platform } from 'react-native';

/**
 * Calls `onForeground` / `onBackground` as the app moves in and out of the foreground.
 * Native only: on the web the auth client follows page visibility by itself.
 */
export function watchForeground(onForeground: () => void, onBackground: () => void): () => void {
  if (Platform.OS === 'web') return () => {};
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onForeground();
    else onBackground();
  });
  return () => subscription.remove();
}
