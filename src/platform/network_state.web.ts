import { AppState } from 'react-native';

/**
 * The browser's own idea of the network: `navigator.onLine` and its events. It reports only
 * whether some network is attached, so a request that cannot get through still fails as one.
 */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** The page counts as in the foreground while it is visible, as the web's app state reports. */
export function watchAppFocus(listener: (focused: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
