import { watchAppForeground, type LocalNotification, type NotificationFacility } from './notification_types';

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

// Only start-up gives a tap handler; a set-up without one leaves it in place.
let tapRoute: ((payload: string | null) => void) | null = null;

/** A page is never opened by a tap on one of its own notifications: nothing launched it. */
export function takeLaunchPayload(): string | null {
  return null;
}

function notificationOptions(notification: LocalNotification): NotificationOptions {
  return {
    body: notification.body,
    tag: String(notification.id),
    requireInteraction: notification.persistent,
    data: { payload: notification.payload },
  };
}

/**
 * Shows the alert as the browser allows. Mobile Chrome refuses the `Notification` constructor
 * ("Illegal constructor") and only shows notifications through a service worker's
 * registration; a click on one of those goes to that worker, not to this page. Without either,
 * nothing is shown. A browser that cannot show an alert is no failure of the jobs load that
 * found it: the record above is kept either way.
 */
async function showInBrowser(notification: LocalNotification, tap: () => void): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const shown = new Notification(notification.title, notificationOptions(notification));
    shown.onclick = () => {
      window.focus();
      tap();
      if (!notification.persistent) shown.close();
    };
    return;
  } catch {
    // No usable constructor here; the service worker's registration is the other way.
  }
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    await registration?.showNotification(notification.title, notificationOptions(notification));
  } catch {
    // Refused by the browser: the alert stays in the record only.
  }
}

export const notificationFacility: NotificationFacility = {
  async setUp(onTap) {
    if (onTap) tapRoute = onTap;
  },

  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    // A browser prompt can stay open indefinitely; waiting for it would hold up the start of
    // the app, so the prompt is raised and the current answer ("not yet") returned at once.
    Notification.requestPermission().catch(() => undefined);
    return false;
  },

  async post(notification) {
    const tap = () => tapRoute?.(notification.payload);
    const record = (window.__talvoraNotifications ??= []);
    const earlier = record.findIndex((n) => n.id === notification.id);
    if (earlier >= 0) record.splice(earlier, 1);
    record.push({ ...notification, tap });
    await showInBrowser(notification, tap);
  },

  watchForeground: watchAppForeground,
};
