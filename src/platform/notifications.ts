// Named imports: with tree shaking the bundle keeps only these of the package's modules.
import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  AndroidNotificationVisibility,
  IosAuthorizationStatus,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  getNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';
import { alertChannelId, watchAppForeground, type NotificationFacility } from './notification_types';

export { alertChannelId, type LocalNotification, type NotificationFacility } from './notification_types';

async function createChannelOnce(): Promise<void> {
  if (await getNotificationChannelAsync(alertChannelId)) return;
  await setNotificationChannelAsync(alertChannelId, {
    name: 'New job alerts',
    description: 'Persistent alerts when new Talvora openings are posted',
    importance: AndroidImportance.MAX,
    showBadge: true,
    bypassDnd: false,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  });
}

function payloadOf(response: NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

// The response that launched the app may also reach the response listener; whichever sees it
// second leaves it alone, so one tap never navigates twice.
let lastDelivered: string | null = null;

function firstDelivery(response: NotificationResponse): boolean {
  const identity = `${response.notification.request.identifier}@${response.notification.date}`;
  if (identity === lastDelivered) return false;
  lastDelivered = identity;
  return true;
}

/**
 * The payload of the notification whose tap launched the app, once: it is cleared after
 * reading, so a later start of the same process does not route it again.
 */
export function takeLaunchPayload(): string | null {
  const response = getLastNotificationResponse();
  if (!response || !firstDelivery(response)) return null;
  clearLastNotificationResponse();
  return payloadOf(response);
}

// One listener for the whole process. Every notification service of the process (the app's,
// and a background run's that may have started first) shares it, so a retried set-up never
// adds a second one and one tap never navigates twice. Taps go to the handler start-up gave,
// whenever it came; a tap that arrives before it is held for it.
let listening = false;
let tapRoute: ((payload: string | null) => void) | null = null;
let heldTap: string | null = null;

function deliverTap(payload: string | null): void {
  if (tapRoute) tapRoute(payload);
  else if (payload !== null) heldTap = payload;
}

export const notificationFacility: NotificationFacility = {
  async setUp(onTap) {
    if (!listening) {
      addNotificationResponseReceivedListener((response) => {
        if (firstDelivery(response)) deliverTap(payloadOf(response));
      });
      listening = true;
    }
    if (onTap) {
      tapRoute = onTap;
      const held = heldTap;
      heldTap = null;
      if (held !== null) onTap(held);
    }
    // Alerts that arrive while the app is open are shown as well.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await createChannelOnce();
  },

  async requestPermission() {
    const answer = await requestPermissionsAsync();
    return answer.granted || answer.ios?.status === IosAuthorizationStatus.EPHEMERAL;
  },

  async post({ id, title, body, payload, persistent }) {
    await scheduleNotificationAsync({
      // The same identifier replaces the notification posted earlier under it.
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        autoDismiss: !persistent,
        sticky: false,
        priority: AndroidNotificationPriority.MAX,
      },
      trigger: { channelId: alertChannelId },
    });
  },

  watchForeground: watchAppForeground,
};
