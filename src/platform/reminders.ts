import {
  SchedulableTriggerInputTypes,
  cancelScheduledNotificationAsync,
  dismissNotificationAsync,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  AndroidImportance,
} from 'expo-notifications';
import type { ReminderFacility } from './reminder_types';

export type { Reminder, ReminderFacility } from './reminder_types';

/** The channel of the reminders a person sets: their own, so they can be silenced apart from job alerts. */
const reminderChannelId = 'talvora_reminders';

let channelReady: Promise<void> | null = null;

function ensureChannel(): Promise<void> {
  channelReady ??= (async () => {
    if (await getNotificationChannelAsync(reminderChannelId)) return;
    await setNotificationChannelAsync(reminderChannelId, {
      name: 'Follow-up reminders',
      description: 'Reminders you set to follow up on your applications',
      importance: AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
    });
  })().catch((error: unknown) => {
    channelReady = null;
    throw error;
  });
  return channelReady;
}

/**
 * Reminders through the system's scheduler: they are posted at their time whether the app runs
 * or not, and survive a restart of the phone. Their taps reach the app's one tap listener,
 * like job alerts.
 */
export const reminderFacility: ReminderFacility = {
  async schedule({ id, title, body, payload, at }) {
    await ensureChannel();
    // The same identifier replaces a reminder scheduled earlier under it.
    await scheduleNotificationAsync({
      identifier: `reminder-${id}`,
      content: { title, body, data: { payload }, autoDismiss: true },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: reminderChannelId },
    });
  },

  async cancel(id) {
    await cancelScheduledNotificationAsync(`reminder-${id}`);
    // One already shown is taken away too: it would remind of something done.
    await dismissNotificationAsync(`reminder-${id}`);
  },
};
