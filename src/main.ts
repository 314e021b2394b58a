import { onlineManager } from '@tanstack/react-query';
import {
  buildContainer,
  createCountedJobsClient,
  createDataUsage,
  createKeptJobs,
  createServices,
  startAuthBackend,
  type Container,
} from './container';
import { watchForeground } from './platform/app_state';
import { takeLaunchPayload } from './platform/notifications';
import { lockPortrait } from './platform/orientation';
import { preferences } from './platform/preferences';
import { watchLoadedResources } from './platform/resource_meter';
import { pollAlertList } from './services/alert_poll';
import { debugLog, redactForLog } from './services/failures';
import { AlertsSwitch, foregroundPollMs, lowDataPollMs } from './services/notification_service';
import { onceUntilFailure } from './services/once';

/**
 * Runs the start-up sequence and resolves to the container. Every caller shares one run; after
 * a failure the next call (the failure page's "Try again") runs the whole sequence again.
 */
export const main: () => Promise<Container> = onceUntilFailure(startUp);

async function startUp(): Promise<Container> {
  // First, so that the kept jobs list is being read while the steps below wait.
  const keptJobs = createKeptJobs();
  // The native UI binding is up before any JavaScript runs, so there is nothing to initialise first.
  await lockPortrait();

  // Reads the stored session from the device only; its renewal runs in the background.
  // Counting starts before the first request, so the session's own renewal is counted too.
  const dataUsage = createDataUsage();
  const authBackend = await startAuthBackend(dataUsage);
  const services = createServices(authBackend, dataUsage);
  const { notificationService, alertScheduler, notificationTaps, lowData } = services;
  // A read of the phone's own store: what the first screen reads ahead depends on it.
  await lowData.load();

  await notificationService.init({ onNotificationTap: notificationTaps.handle });
  // The tap that launched the app waits for the root navigator like any early tap.
  notificationTaps.handle(takeLaunchPayload());
  // A refusal changes nothing here: posting simply shows nothing.
  await notificationService.requestPermission();
  // The background check follows the alerts switch; its failure is logged and the start goes on.
  await new AlertsSwitch(notificationService, alertScheduler, debugLog).followSetting();
  // The poll reads only what detection and its notification texts need, not the cards, and
  // only the rows newer than the newest seen but for a complete list every few hours.
  const pollClient = createCountedJobsClient(dataUsage, 'alerts');
  notificationService.startForegroundPolling(
    () => pollAlertList(pollClient, preferences, Date.now()),
    () => (lowData.enabled ? lowDataPollMs : foregroundPollMs),
  );
  lowData.subscribe(() => notificationService.pollPeriodChanged());

  // Last, so that a failed start-up and its retry never watch twice. Refresh tokens only while
  // the app is in the foreground, as the auth client expects on phones.
  const refreshFailed = (error: unknown) => debugLog(`Session refresh failed: ${redactForLog(String(error))}`);
  watchForeground(
    () => {
      authBackend.client.startAutoRefresh().catch(refreshFailed);
    },
    () => {
      authBackend.client.stopAutoRefresh().catch(refreshFailed);
    },
  );
  // A renewal that failed offline kept the session; try again as soon as the network is back.
  onlineManager.subscribe((online) => {
    if (!online) return;
    authBackend.renewIfStale().catch(refreshFailed);
    // A sign-out made offline still owes the server its revocation.
    authBackend.revokePending().catch(refreshFailed);
  });
  // Buffered: the images loaded before this point are counted too.
  watchLoadedResources((kind, bytes) => dataUsage.record(kind, bytes));
  return buildContainer(services, keptJobs);
}
