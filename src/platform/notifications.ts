import * as Notifications from 'expo-notifications';
import { alertChannelId, type NotificationFacility } from './notification_types';

export { alertChannelId, type LocalNotification, type NotificationFacility } from './notification_types';

async function createChannelOnce(): Promise<void> {
  if (await Notifications.getNotificationChannelAsync(alertChannelId)) return;
  await Notifications.setNotificationChannelAsync(alertChannelId, {
    name: 'New job alerts',
    description: 'Persistent alerts when new Talvora openings are posted',
    importance: Notifications.AndroidImportance.MAX,
    showBadge: true,
    bypassDnd: false,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

export const notificationFacility: NotificationFacility = {
  async setUp(onTap) {
    // Alerts that arrive while the app is open are shown as well.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
    await createChannelOnce();
  },

  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted || answer.ios?.status === Notifications.IosAuthorizationStatus.EPHEMERAL;
  },

  async post({ id, title, body, payload, persistent }) {
    await Notifications.scheduleNotificationAsync({
      // The same identifier replaces the notification posted earlier under it.
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        autoDismiss: !persistent,
        sticky: false,
        priority: Notifications.AndroidNotificationPriority.MAX,
      },
      trigger: { channelId: alertChannelId },
    });
  },
};
