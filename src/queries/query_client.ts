import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import { watchAppFocus, watchNetwork } from '../platform/network_state';
import { isOffline } from '../services/failure_text';
import { jobsListFreshFor, unusedQueryMs } from './freshness';
import { queryKeys } from './keys';

// A few tries a few seconds apart ride out a weak signal; a failed try costs almost no data.
const networkRetries = 5;
const retryDelayMs = (attempt: number) => Math.min(1000 * 2 ** attempt, 30_000);

/**
 * The app's one query cache. Only requests that could not reach the server are tried again: the
 * backend's refusals and unreadable answers would come back the same, and the table client
 * retries its own 503s.
 */
export function createQueryClient(lowData: () => boolean = () => false): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // A time-out has already kept the user waiting its full time: show it, with Retry. A
        // device that says it is offline is told so at once: the read is tried again by itself
        // when the network returns (refetchOnReconnect), never behind a spinner meanwhile.
        retry: (failures, error) => failures < networkRetries && isOffline(error) && onlineManager.isOnline(),
        retryDelay: retryDelayMs,
        // Tried even while the device reports no network: its report can be wrong, and a failed
        // try is what says "You're offline" instead of a spinner that waits for the network.
        networkMode: 'always',
        gcTime: unusedQueryMs,
        // Refreshes follow the freshness times: a return to the app refreshes only what is stale.
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
      // A write is sent when the user asks, or fails at once with the offline text: never held
      // back until the network returns, when the user may no longer want it (an account
      // deletion, a payment) or has closed the app (and the held write is lost).
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  client.setQueryDefaults(queryKeys.jobsList, {
    // Read at every check, so turning low-data mode on or off counts from then on.
    staleTime: () => jobsListFreshFor(lowData()),
    // The list stays for the whole run, as the kept copy on the device does between runs.
    gcTime: Infinity,
    // Always try once, even when the device reports no network: its report can be wrong, and a
    // failed try is what shows the kept list as offline. Further tries wait for the network.
    networkMode: 'offlineFirst',
    // Thousands of records compare slower than they rebuild, and each load is a new list anyway.
    structuralSharing: false,
  });
  return client;
}

let wired = false;

/**
 * Points the cache's online and focus managers at the device: the network state reported by
 * the platform, and the app coming to the foreground. Once per process.
 */
export function wireQueryManagers(): void {
  if (wired) return;
  wired = true;
  onlineManager.setEventListener((setOnline) => watchNetwork(setOnline));
  focusManager.setEventListener((setFocused) => watchAppFocus(setFocused));
}
