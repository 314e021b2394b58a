// What the Android and the web reminder modules share.

/** A notification to be posted at a set time. */
export interface Reminder {
  id: number;
  title: string;
  body: string;
  /** What a tap opens, as a job alert's payload ("job:" and an id, or "jobs"). */
  payload: string;
  /** When, in milliseconds since the epoch. */
  at: number;
}

/** The device's scheduled notifications, as the application tracker sets them. */
export interface ReminderFacility {
  /** Schedules the reminder, replacing one with the same id. */
  schedule(reminder: Reminder): Promise<void>;
  /** Takes the reminder with this id back, whether it is still to come or already shown. */
  cancel(id: number): Promise<void>;
}
