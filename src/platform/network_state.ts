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

/**
 * Calls `listener` with whether the connection costs the user by the byte (mobile data, or a
 * network the system marks as metered), now and on every change.
 */
export function watchCostlyConnection(listener: (costly: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    const details = state.details as { isConnectionExpensive?: boolean } | null;
    listener(state.type === 'cellular' || details?.isConnectionExpensive === true);
  });
}

/** Whether the connection right now is free of a per-byte cost (Wi-Fi or wired, not metered). */
export async function onUnmeteredConnection(): Promise<boolean> {
  const state = await NetInfo.fetch();
  const details = state.details as { isConnectionExpensive?: boolean } | null;
  return state.isConnected === true && state.type !== 'cellular' && details?.isConnectionExpensive === false;
}
