import { notificationFacility } from './notifications';
import type { Reminder, ReminderFacility } from './reminder_types';

export type { Reminder, ReminderFacility } from './reminder_types';

/**
 * Browsers have no scheduler for notifications: a reminder is posted by a timer while the page
 * is open, and the tracker sets its reminders again at every start, so a page opened after the
 * time posts it at once. Every scheduled reminder is also kept in `window.__talvoraReminders`,
 * so it can be checked in a browser.
 */
declare global {
  interface Window {
    __talvoraReminders?: Reminder[];
  }
}

// Browsers run a timer of more than about 24.8 days at once; a longer wait is taken in steps.
const longestTimerMs = 2 ** 31 - 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function clear(id: number): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
  const record = (window.__talvoraReminders ??= []);
  const index = record.findIndex((reminder) => reminder.id === id);
  if (index >= 0) record.splice(index, 1);
}

function arm(reminder: Reminder): void {
  const wait = Math.max(0, reminder.at - Date.now());
  timers.set(
    reminder.id,
    setTimeout(
      () => {
        if (wait > longestTimerMs) {
          arm(reminder);
          return;
        }
        timers.delete(reminder.id);
        const record = window.__talvoraReminders ?? [];
        const index = record.findIndex((kept) => kept.id === reminder.id);
        if (index >= 0) record.splice(index, 1);
        notificationFacility
          .post({
            id: reminder.id,
            title: reminder.title,
            body: reminder.body,
            payload: reminder.payload,
            persistent: true,
          })
          // A browser that refuses to show it has nothing more to tell.
          .catch(() => {});
      },
      Math.min(wait, longestTimerMs),
    ),
  );
}

export const reminderFacility: ReminderFacility = {
  async schedule(reminder) {
    clear(reminder.id);
    (window.__talvoraReminders ??= []).push({ ...reminder });
    arm(reminder);
  },

  async cancel(id) {
    clear(id);
  },
};
