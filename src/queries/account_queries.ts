/**
 * Server reads and writes of the account screens, through the app's one query cache.
 *
 * Reading: `const dashboard = useDashboard({ enabled: auth.isLoggedIn })`, then render
 * `dashboard.data`, a `LoadingView` while `dashboard.isPending`, or `failureText(dashboard.error)`
 * with a Retry that calls `dashboard.refetch()` (its promise never rejects: failures land in
 * `error`, so `void`-ing it needs no catch). A pull-to-refresh shows `dashboard.isRefetching`.
 * Switching tabs or coming back within the freshness time (freshness.ts) makes no request.
 *
 * Writing: `const save = useSaveProfile()`, then `save.mutate(profile, { onSuccess, onError })`
 * with `save.isPending` as the busy flag and `failureText(save.error)` as the message. `mutate`
 * never throws, so there is nothing to await or catch; the callbacks given to `mutate` run only
 * while the screen is still mounted, so no "still shown" guard is needed. Every write is guarded
 * (write_intent.ts): a second tap while it runs is refused before any render, and a write that
 * creates or spends carries the idempotency key of the tap that asked.
 * Each write updates or invalidates the reads it changes, as listed beside it below; a screen
 * never patches cached data itself.
 *
 * Every read here is under `queryKeys.account`, which the account scope (account_scope.ts)
 * drops whenever the signed-in user changes, however the session ended: no screen clears it.
 * None of these reads is kept on the device.
 *
 * The jobs reads are in jobs_queries.ts.
 */
import { useQuery, type Query, type QueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { useContainer } from '../container_context';
import type { CandidateCv, CandidateProfile, DashboardData } from '../models/profile';
import type { EmployerReview } from '../models/review';
import type { ServiceRequestReceipt } from '../services/dashboard_service';
import { failureText } from '../services/failure_text';
import type { NewReview } from '../services/reviews_service';
import type { Generation, PackCheckout, Wallet } from '../services/tools_service';
import { dashboardFreshMs, reviewsFreshMs, walletFreshMs } from './freshness';
import { queryKeys } from './keys';
import { useGuardedWrite } from './write_intent';

/** The signed-in candidate's profile and CV. Read only while `enabled` (signed in). */
export function useDashboard({ enabled = true }: { enabled?: boolean } = {}) {
  const { dashboardService, queryClient } = useContainer();
  return useQuery<DashboardData>(
    { queryKey: queryKeys.dashboard, queryFn: () => dashboardService.load(), staleTime: dashboardFreshMs, enabled },
    queryClient,
  );
}

/** The dashboard read in the cache now; it is a new one once the signed-in user has changed. */
function dashboardRead(queryClient: QueryClient): Query | undefined {
  return queryClient.getQueryCache().find({ queryKey: queryKeys.dashboard, exact: true });
}

/** The read a write started against: its answer patches that read only, never the next person's. */
interface StartedAgainst {
  read: Query | undefined;
}

/**
 * Puts a write's answer into the cached dashboard, unless the account changed while the write
 * was on its way (the account scope replaced the read meanwhile).
 */
function patchDashboard(queryClient: QueryClient, started: StartedAgainst | undefined, patch: Partial<DashboardData>) {
  if (started === undefined || dashboardRead(queryClient) !== started.read) return;
  queryClient.setQueryData<DashboardData>(queryKeys.dashboard, (old) => (old ? { ...old, ...patch } : old));
}

/** Saves the profile; the saved profile the backend answers with replaces the cached one. */
export function useSaveProfile() {
  const { dashboardService, queryClient } = useContainer();
  const startedAgainst = useRef<StartedAgainst | undefined>(undefined);
  return useGuardedWrite<CandidateProfile, CandidateProfile>({
    // A save replaces the whole profile, so a repeat changes nothing: it needs no key.
    mutationFn: (profile) => {
      // One write at a time (the guard), so one mark of the read it started against.
      startedAgainst.current = { read: dashboardRead(queryClient) };
      return dashboardService.updateProfile(profile);
    },
    onSuccess: (profile, _sent, client) => {
      patchDashboard(client, startedAgainst.current, { profile });
    },
  });
}

/** Uploads a CV; the CV record of the answer replaces the cached one. */
export function useUploadCv() {
  const { dashboardService, queryClient } = useContainer();
  const startedAgainst = useRef<StartedAgainst | undefined>(undefined);
  return useGuardedWrite<CandidateCv, { bytes: Uint8Array; fileName: string }>({
    mutationFn: ({ bytes, fileName }, key) => {
      startedAgainst.current = { read: dashboardRead(queryClient) };
      return dashboardService.uploadCv(bytes, fileName, key);
    },
    onSuccess: (cv, _sent, client) => {
      patchDashboard(client, startedAgainst.current, { cv });
    },
  });
}

/** Sends a service request; it changes none of the reads. */
export function useSubmitServiceRequest() {
  const { dashboardService } = useContainer();
  return useGuardedWrite<ServiceRequestReceipt, { type: string; notes: string }>({
    mutationFn: ({ type, notes }, key) => dashboardService.submitServiceRequest(type, notes, key),
  });
}

/**
 * Signs out on this device. The session ends on the phone before the server is told, so a
 * failure can only be the server's part: it is logged, and the sign-out stands. What was read
 * for the account is dropped by the account scope, as for every change of user.
 */
async function signOutHere(authProvider: { logout(): Promise<void> }): Promise<void> {
  try {
    await authProvider.logout();
  } catch (e) {
    console.log(`Sign-out failed: ${failureText(e)}`);
  }
}

/** Signs out; it never fails. */
export function useSignOut() {
  const { authProvider } = useContainer();
  return useGuardedWrite<void, void>({ mutationFn: () => signOutHere(authProvider) });
}

/** Deletes the account, then signs out, which drops everything read for it. */
export function useDeleteAccount() {
  const { dashboardService, authProvider } = useContainer();
  return useGuardedWrite<void, void>({
    mutationFn: async () => {
      await dashboardService.deleteAccount();
      await signOutHere(authProvider);
    },
  });
}

/** The credit wallet. Read only while `enabled`. */
export function useWallet({ enabled = true }: { enabled?: boolean } = {}) {
  const { toolsService, queryClient } = useContainer();
  return useQuery<Wallet>(
    { queryKey: queryKeys.wallet, queryFn: () => toolsService.wallet(), staleTime: walletFreshMs, enabled },
    queryClient,
  );
}

/**
 * Runs a generation tool. The wallet is read again afterwards, whatever the outcome: a
 * generation whose answer was lost may still have spent a credit.
 */
export function useGenerate() {
  const { toolsService } = useContainer();
  return useGuardedWrite<string, Generation>({
    mutationFn: (generation, key) => toolsService.generate(generation, key),
    onSettled: (queryClient) => queryClient.invalidateQueries({ queryKey: queryKeys.wallet }),
  });
}

/** Starts a credit pack's payment; the wallet changes only once the payment is verified. */
export function useStartPack() {
  const { toolsService } = useContainer();
  return useGuardedWrite<PackCheckout, string>({
    mutationFn: (packCode, key) => toolsService.initializePack(packCode, key),
  });
}

/** The employer reviews, newest first as the backend sends them. */
export function useReviews() {
  const { reviewsService, queryClient } = useContainer();
  return useQuery<EmployerReview[]>(
    { queryKey: queryKeys.reviews, queryFn: () => reviewsService.list(), staleTime: reviewsFreshMs },
    queryClient,
  );
}

/** Submits a review; the list is read again so that it shows. */
export function useSubmitReview() {
  const { reviewsService } = useContainer();
  return useGuardedWrite<void, NewReview>({
    mutationFn: (review, key) => reviewsService.submit(review, key),
    onSuccess: (_done, _sent, queryClient) => queryClient.invalidateQueries({ queryKey: queryKeys.reviews }),
  });
}
