import { createContext, useContext } from 'react';
import { AuthProvider } from './providers/auth_provider';
import { JobsProvider } from './providers/jobs_provider';
import { useListenable } from './providers/listenable';
import type { ApiClient } from './services/api_client';
import type { AuthService } from './services/auth_service';
import type { AiCvService } from './services/ai_cv_service';
import type { DashboardService } from './services/dashboard_service';
import type { JobsService } from './services/jobs_service';
import type { ReviewsService } from './services/reviews_service';
import type { ToolsService } from './services/tools_service';
import { NotificationService } from './services/notification_service';

/** The services built once at start-up, and the state holders created on first read. */
export interface Container {
  readonly apiClient: ApiClient;
  readonly authService: AuthService;
  readonly jobsService: JobsService;
  readonly dashboardService: DashboardService;
  readonly aiCvService: AiCvService;
  readonly toolsService: ToolsService;
  readonly reviewsService: ReviewsService;
  readonly authProvider: AuthProvider;
  readonly jobsProvider: JobsProvider;
  dispose(): void;
}

export interface ContainerEntries {
  apiClient: ApiClient;
  authService: AuthService;
  jobsService: JobsService;
  dashboardService: DashboardService;
  aiCvService: AiCvService;
  toolsService: ToolsService;
  reviewsService: ReviewsService;
}

export function buildContainer(entries: ContainerEntries): Container {
  let authProvider: AuthProvider | null = null;
  let jobsProvider: JobsProvider | null = null;
  return {
    ...entries,
    get authProvider() {
      authProvider ??= new AuthProvider(entries.authService);
      return authProvider;
    },
    get jobsProvider() {
      jobsProvider ??= new JobsProvider(entries.jobsService, (jobs) =>
        NotificationService.instance.processNewJobs(jobs).then(() => undefined),
      );
      return jobsProvider;
    },
    dispose() {
      authProvider?.dispose();
      jobsProvider?.dispose();
      authProvider = null;
      jobsProvider = null;
    },
  };
}

export const ContainerContext = createContext<Container | null>(null);

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer is used outside the root layout');
  return container;
}

/** The jobs holder, re-rendering the caller on every change of the list. */
export function useJobs(): JobsProvider {
  return useListenable(useContainer().jobsProvider);
}

/** The auth holder, re-rendering the caller on every sign-in state change. */
export function useAuth(): AuthProvider {
  return useListenable(useContainer().authProvider);
}
