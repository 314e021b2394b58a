import { buildContainer, createServices, startAuthBackend, type Container } from './container';
import { watchForeground } from './platform/app_state';
import { takeLaunchPayload } from './platform/notifications';
import { lockPortrait } from './platform/orientation';
import { onceUntilFailure } from './services/once';

/**
 * Runs the start-up sequence and resolves to the container. Every caller shares one run; after
 * a failure the next call (the failure page's "Try again") runs the whole sequence again.
 */
export const main: () => Promise<Container> = onceUntilFailure(startUp);

async function startUp(): Promise<Container> {
  // The native UI binding is up before any JavaScript runs, so there is nothing to initialise first.
  await lockPortrait();

  const authBackend = await startAuthBackend();
  const services = createServices(authBackend);
  const { notificationService, alertScheduler, jobsService, notificationTaps } = services;

  await notificationService.init({ onNotificationTap: notificationTaps.handle });
  // The tap that launched the app waits for the root navigator like any early tap.
  notificationTaps.handle(takeLaunchPayload());
  // A refusal changes nothing here: posting simply shows nothing.
  await notificationService.requestPermission();
  if (await notificationService.areAlertsEnabled()) await alertScheduler.registerPeriodic();
  notificationService.startForegroundPolling(() => jobsService.fetchJobs());

  // Last, so that a failed start-up and its retry never watch twice. Refresh tokens only while
  // the app is in the foreground, as the auth client expects on phones.
  watchForeground(
    () => void authBackend.client.auth.startAutoRefresh(),
    () => void authBackend.client.auth.stopAutoRefresh(),
  );
  return buildContainer(services);
}
