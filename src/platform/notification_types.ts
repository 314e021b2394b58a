// What both the Android and the web notification modules share.

export const alertChannelId = 'talvora_alerts_v2';

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  persistent: boolean;
}

/** The device's local notifications, as the notification service uses them. */
export interface NotificationFacility {
  /** Routes taps to `onTap` and creates the alerts channel if it does not exist yet. */
  setUp(onTap: (payload: string | null) => void): Promise<void>;
  requestPermission(): Promise<boolean>;
  post(notification: LocalNotification): Promise<void>;
}
