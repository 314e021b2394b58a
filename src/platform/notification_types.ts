// What both the Android and the web notification modules share.

import { AppState } from 'react-native';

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
  /**
   * Creates the alerts channel if it does not exist yet and listens for taps, once per process
   * however often it is called. A given `onTap` receives every tap from now on, replacing the
   * one given before; a call without one (a background run) leaves the routing as it is.
   */
  setUp(onTap?: (payload: string | null) => void): Promise<void>;
  requestPermission(): Promise<boolean>;
  post(notification: LocalNotification): Promise<void>;
  /** Tells `onChange` at once whether the app is on screen, then on every change; returns the unsubscribe. */
  watchForeground(onChange: (foreground: boolean) => void): () => void;
}

/**
 * The app's foreground state as React Native reports it (on the web: the page's visibility).
 * Android only ever says "active" or "background"; a state not yet known counts as on screen,
 * since start-up runs from a visible screen.
 */
export function watchAppForeground(onChange: (foreground: boolean) => void): () => void {
  let foreground = AppState.currentState !== 'background';
  onChange(foreground);
  const subscription = AppState.addEventListener('change', (state) => {
    const now = state !== 'background';
    if (now === foreground) return;
    foreground = now;
    onChange(now);
  });
  return () => subscription.remove();
}
