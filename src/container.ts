// The composition root: every service and state holder of the app is built here, once, and
// handed to the screens through the context of `container_context.ts`. The background task builds
// what it needs from the factory functions of this module.
//
// What a process must hold only once is kept where it lives: the hosted auth client
// (`initAuthBackend`: the app and a background run in its process share the one session), the
// notification service (below: two would announce a job twice), the query cache's network and
// focus wiring (`wireQueryManagers`: the query library's managers are process-wide themselves),
// and the device facilities of `platform/` (preferences, notifications, reminders), which stand
// for the device's own single services. Nothing else keeps a module-wide instance.

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';
import { NotificationTapRouter } from './app_router';
import { authBackendAnonKey, authBackendUrl, jobsBackendAnonKey, jobsBackendUrl } from './config';
import { createHttpClient } from './platform/http_client';
import { notificationFacility } from './platform/notifications';
import { preferences } from './platform/preferences';
import { reminderFacility } from './platform/reminders';
import { createSessionStorage } from './platform/session_storage';
import { serialDetection, type NewJobsFeed } from './queries/new_jobs_feed';
import { keptJobsOptions, type KeptJobsOptions } from './queries/offline_lists';
import { createQueryClient, wireQueryManagers } from './queries/query_client';
import { AiCvOrderStore, type KeptAiCvOrders } from './services/ai_cv_order_store';
import { AiCvService, type AiCvApi } from './services/ai_cv_service';
import { ApiClient } from './services/api_client';
import { initAuthBackend, type AuthBackend } from './services/auth_backend';
import { AuthService } from './services/auth_service';
import { DashboardService, type DashboardApi } from './services/dashboard_service';
import { DataUsage, apiPathKind, meteredFetch, type DataKind } from './services/data_usage';
import { DraftStore, type Drafts } from './services/draft_store';
import { debugLog } from './services/failures';
import { JobAlertScheduler } from './services/job_alert_scheduler';
import { JobReportsStore } from './services/job_reports_store';
import { JobsService, createJobsClient, type FeeScanApi, type JobsApi } from './services/jobs_service';
import { NotificationService, type AlertSettings } from './services/notification_service';
import { PackPaymentStore, type KeptPackPayments } from './services/pack_payment_store';
import { ReviewsService, type ReviewsApi } from './services/reviews_service';
import { SavedJobsStore } from './services/saved_jobs_store';
import { SavedSearchesStore } from './services/saved_searches_store';
import { requestTimeouts } from './services/timeouts';
import { ToolsService, type ToolsApi } from './services/tools_service';
import { AccountScope } from './state/account_scope';
import { AuthProvider, type AuthState } from './state/auth_provider';
import { JobReportDraft } from './state/job_report_draft';
import { LowDataMode } from './state/low_data_mode';
import { ReviewDraft } from './state/review_draft';

/** The count of the data one execution context receives, kept on the phone. */
export function createDataUsage(): DataUsage {
  const usage = new DataUsage(AsyncStorage, () => new Date(), debugLog);
  usage.load().catch(() => undefined);
  return usage;
}

const browserFetch = (input: string, init?: RequestInit) => globalThis.fetch(input, init);

/** An anonymous jobs-table reader whose answers count as `kind`. */
export function createCountedJobsClient(usage: DataUsage, kind: DataKind): ReturnType<typeof createJobsClient> {
  const counted = meteredFetch(browserFetch, usage, () => kind);
  return createJobsClient(jobsBackendUrl, jobsBackendAnonKey, requestTimeouts.shortMs, counted);
}

/** The process's one hosted auth client, over the encrypted session storage; it restores the stored session. */
export function startAuthBackend(usage?: DataUsage): Promise<AuthBackend> {
  return initAuthBackend({
    url: authBackendUrl,
    anonKey: authBackendAnonKey,
    storage: createSessionStorage(),
    ...(usage ? { fetch: meteredFetch(browserFetch, usage, () => 'account') } : null),
  });
}

// The one notification service of this process. A background run that happens inside the
// app's own process must use the app's: two services would each read the known ids, take the
// same job as new, and announce it twice. (Its detection runs one at a time.)
let processNotificationService: NotificationService | null = null;

/** The notification service of this execution context (the app's, or a background run's): one per process. */
export function createNotificationService(): NotificationService {
  processNotificationService ??= NotificationService.withFacilities(notificationFacility, preferences, {
    log: (line) => console.log(line),
  });
  return processNotificationService;
}

/** What the dashboard's alerts switch registers and cancels. */
export type AlertScheduler = Pick<JobAlertScheduler, 'registerPeriodic' | 'cancel'>;

/** Everything the container holds, as the screens see it: narrow types that tests fake as plain objects. */
export interface Container {
  readonly jobsService: JobsApi;
  /** Which active listings ask the candidate for money, in their own words. */
  readonly feeScan: FeeScanApi;
  readonly dashboardService: DashboardApi;
  readonly aiCvService: AiCvApi;
  readonly toolsService: ToolsApi;
  readonly reviewsService: ReviewsApi;
  readonly notificationService: AlertSettings;
  readonly alertScheduler: AlertScheduler;
  readonly notificationTaps: NotificationTapRouter;
  /** The one query cache: every server read and write of the screens goes through it. */
  readonly queryClient: QueryClient;
  /** How the cache keeps the last jobs list on the device (and nothing else). */
  readonly keptJobs: Omit<PersistQueryClientOptions, 'queryClient'>;
  /** Created on first read. */
  readonly authProvider: AuthState;
  /** New-job detection, fed by every load of the unfiltered jobs list. */
  readonly newJobsFeed: NewJobsFeed;
  /** Who is signed in, as the one rule that clears account data on a change of user follows it. */
  readonly accountScope: Pick<AccountScope, 'userId' | 'generation'>;
  /** The review being written, kept while its writer signs in. */
  readonly reviewDraft: ReviewDraft;
  /** The tailored-CV orders of whoever uses the phone; one store, so its saves run in one order. */
  readonly aiCvOrders: KeptAiCvOrders;
  /** The application tracker: jobs saved and applied to, kept on this phone, with their reminders. */
  readonly savedJobs: SavedJobsStore;
  /** Credit-pack payments not confirmed yet; kept until the backend confirms them. */
  readonly packPayments: KeptPackPayments;
  /** What was typed and not sent yet, kept across reloads and restarts. */
  readonly drafts: Drafts;
  /** Jobs reported on this phone, and hidden from its lists. */
  readonly jobReports: JobReportsStore;
  /** A report that a job asks for money, waiting for its writer to sign in. */
  readonly jobReportDraft: JobReportDraft;
  /** The bytes the app has received this month and last, by kind. */
  readonly dataUsage: DataUsage;
  /** The candidate's low-data switch. */
  readonly lowData: LowDataMode;
  /** The searches alerted for (at most 10), in the preferences the background task reads too. */
  readonly savedSearches: SavedSearchesStore;
}

/** The services of the app's process, in the order start-up builds them. */
interface Services {
  authService: AuthService;
  jobsService: JobsService;
  dashboardService: DashboardService;
  aiCvService: AiCvService;
  toolsService: ToolsService;
  reviewsService: ReviewsService;
  notificationService: NotificationService;
  alertScheduler: JobAlertScheduler;
  notificationTaps: NotificationTapRouter;
  queryClient: QueryClient;
  dataUsage: DataUsage;
  lowData: LowDataMode;
}

/**
 * Builds every service over one HTTP client and one `ApiClient`, whose requests read the
 * access token from the auth client's current session when they are built.
 */
export function createServices(authBackend: AuthBackend, dataUsage: DataUsage = createDataUsage()): Services {
  // The cache follows the device's network state and the app's foreground, once per process.
  wireQueryManagers();
  const apiClient = new ApiClient(meteredFetch(createHttpClient(), dataUsage, apiPathKind), authBackend.accessToken);
  const lowData = new LowDataMode(preferences);
  return {
    authService: new AuthService(apiClient, authBackend),
    // Its anonymous table client is made on first use, not here.
    jobsService: new JobsService(apiClient, () => createCountedJobsClient(dataUsage, 'jobs')),
    dashboardService: new DashboardService(apiClient),
    aiCvService: new AiCvService(apiClient),
    toolsService: new ToolsService(apiClient),
    reviewsService: new ReviewsService(apiClient),
    notificationService: createNotificationService(),
    alertScheduler: new JobAlertScheduler(),
    notificationTaps: new NotificationTapRouter(),
    queryClient: createQueryClient(() => lowData.enabled),
    dataUsage,
    lowData,
  };
}

/**
 * The kept list's storage, its read begun at once: start-up's other steps (the session, the
 * notification set-up) then run while it is read, and an offline start draws it sooner.
 */
export function createKeptJobs(): KeptJobsOptions {
  const kept = keptJobsOptions(AsyncStorage);
  kept.persister.readAhead();
  return kept;
}

export function buildContainer(
  { authService, ...services }: Services,
  keptJobs: KeptJobsOptions = keptJobsOptions(AsyncStorage),
): Container {
  let authProvider: AuthProvider | null = null;
  const reviewDraft = new ReviewDraft();
  // Built before the auth holder, so it hears of a change of user before any screen does.
  const accountScope = new AccountScope(authService, services.queryClient, [reviewDraft]);
  return {
    ...services,
    feeScan: services.jobsService,
    accountScope,
    reviewDraft,
    aiCvOrders: new AiCvOrderStore(
      preferences,
      () => new Date(),
      () => accountScope.userId,
    ),
    savedJobs: new SavedJobsStore(preferences, Date.now, reminderFacility),
    packPayments: new PackPaymentStore(preferences),
    drafts: new DraftStore(preferences),
    jobReports: new JobReportsStore(preferences),
    jobReportDraft: new JobReportDraft(),
    savedSearches: new SavedSearchesStore(preferences),
    keptJobs,
    newJobsFeed: serialDetection((jobs) => services.notificationService.processNewJobs(jobs), debugLog),
    get authProvider() {
      authProvider ??= new AuthProvider(authService);
      return authProvider;
    },
  };
}
