import type { LocalNotification, NotificationFacility } from './notification_types';

export { alertChannelId, type LocalNotification, type NotificationFacility } from './notification_types';

/**
 * Browsers have no notification channels; alerts go through the Notification API where the
 * user granted it. Every posted notification is also kept in `window.__talvoraNotifications`,
 * with a `tap()` that does what clicking it does, so alerts can be checked in a browser.
 */
interface PostedRecord extends LocalNotification {
  tap: () => void;
}

declare global {
  interface Window {
    __talvoraNotifications?: PostedRecord[];
  }
}

let tapHandler: (payload: string | null) => void = () => {};

/** A page is never opened by a tap on one of its own notifications: nothing launched it. */
export function takeLaunchPayload(): string | null {
  return null;
}

export const notificationFacility: NotificationFacility = {
  async setUp(onTap) {
    tapHandler = onTap;
  },

  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    // A browser prompt can stay open indefinitely; waiting for it would hold up the start of
    // the app, so the prompt is raised and the current answer ("not yet") returned at once.
    void Notification.requestPermission().catch(() => undefined);
    return false;
  },

  async post(notification) {
    const tap = () => tapHandler(notification.payload);
    const record = (window.__talvoraNotifications ??= []);
    const earlier = record.findIndex((n) => n.id === notification.id);
    if (earlier >= 0) record.splice(earlier, 1);
    record.push({ ...notification, tap });
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const shown = new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        requireInteraction: notification.persistent,
        data: { payload: notification.payload },
      });
      shown.onclick = () => {
        window.focus();
        tap();
        if (!notification.persistent) shown.close();
      };
    }
  },
};
