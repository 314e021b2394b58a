import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

/**
 * Calls `listener` with whether the device can reach a network, now and on every change. A
 * network whose internet reachability is not known yet counts as online: a wrong "offline"
 * would hold back every request, a wrong "online" costs one failed one.
 */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    listener(state.isConnected !== false && state.isInternetReachable !== false);
  });
}

/** Calls `listener` with whether the app is in the foreground, on every change. */
export function watchAppFocus(listener: (focused: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
