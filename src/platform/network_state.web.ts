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

interface NetworkInformation extends EventTarget {
  saveData?: boolean;
  type?: string;
}

/**
 * The browser's hint of a costly connection: the user's data-saver setting, or a mobile
 * connection where the browser tells the type (most desktop browsers do not).
 */
export function watchCostlyConnection(listener: (costly: boolean) => void): () => void {
  const connection = (globalThis.navigator as { connection?: NetworkInformation } | undefined)?.connection;
  if (!connection) return () => {};
  const report = () => listener(connection.saveData === true || connection.type === 'cellular');
  connection.addEventListener('change', report);
  report();
  return () => connection.removeEventListener('change', report);
}

/** The web schedules no background work, so nothing asks this there; a browser cannot tell. */
export async function onUnmeteredConnection(): Promise<boolean> {
  return false;
}
