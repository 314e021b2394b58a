import { authBackendAnonKey, authBackendUrl } from './config';
import { buildContainer, type Container } from './container';
import { watchForeground } from './platform/app_state';
import { createHttpClient } from './platform/http_client';
import { lockPortrait } from './platform/orientation';
import { createSessionStorage } from './platform/session_storage';
import { ApiClient } from './services/api_client';
import { initAuthBackend } from './services/auth_backend';
import { onNotificationTap } from './app_router';
import { AiCvService } from './services/ai_cv_service';
import { AuthService } from './services/auth_service';
import { DashboardService } from './services/dashboard_service';
import { JobAlertScheduler } from './services/job_alert_scheduler';
import { JobsService } from './services/jobs_service';
import { NotificationService } from './services/notification_service';
import { ReviewsService } from './services/reviews_service';
import { ToolsService } from './services/tools_service';

let started: Promise<Container> | null = null;

/** Runs the start-up sequence once per process and resolves to the container. */
export function main(): Promise<Container> {
  started ??= startUp();
  return started;
}

async function startUp(): Promise<Container> {
  // The native UI binding is up before any JavaScript runs, so there is nothing to initialise first.
  await lockPortrait();

  const authBackend = await initAuthBackend({
    url: authBackendUrl,
    anonKey: authBackendAnonKey,
    storage: createSessionStorage(),
  });
  // Refresh tokens only while the app is in the foreground, as the auth client expects on phones.
  watchForeground(
    () => void authBackend.client.auth.startAutoRefresh(),
    () => void authBackend.client.auth.stopAutoRefresh(),
  );

  const httpClient = createHttpClient();
  const apiClient = new ApiClient(httpClient);
  const authService = new AuthService(apiClient, authBackend);
  await authService.syncToken();
  // Its anonymous table client is made on first use, not here.
  const jobsService = new JobsService(apiClient);

  const dashboardService = new DashboardService(apiClient);
  const aiCvService = new AiCvService(apiClient);
  const toolsService = new ToolsService(apiClient);
  const reviewsService = new ReviewsService(apiClient);

  const notifications = NotificationService.instance;
  await notifications.init({ onNotificationTap });
  // A refusal changes nothing here: posting simply shows nothing.
  await notifications.requestPermission();
  await JobAlertScheduler.initialize();
  if (await notifications.areAlertsEnabled()) await JobAlertScheduler.registerPeriodic();
  notifications.startForegroundPolling(() => jobsService.fetchJobs());

  return buildContainer({
    apiClient,
    authService,
    jobsService,
    dashboardService,
    aiCvService,
    toolsService,
    reviewsService,
  });
}
