// The device's notification module and the service together: taps, listeners and start-up order.
import type * as ExpoNotifications from 'expo-notifications';
import { MemoryPreferences } from '../../test_support/alert_fakes';
import type { NotificationFacility } from '../platform/notification_types';
import { NotificationService } from './notification_service';

// Each case starts from a fresh process: the tap listener is one per process.
function freshProcess() {
  let facility!: NotificationFacility;
  let Notifications!: jest.Mocked<typeof ExpoNotifications>;
  jest.isolateModules(() => {
    Notifications = require('expo-notifications');
    facility = require('../platform/notifications').notificationFacility;
  });
  let taps = 0;
  const tap = (payload: string) => {
    taps += 1;
    const response: ExpoNotifications.NotificationResponse = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: taps,
        request: {
          identifier: `n${taps}`,
          content: {
            title: null,
            subtitle: null,
            body: null,
            data: { payload },
            categoryIdentifier: null,
            sound: null,
          },
          trigger: null,
        },
      },
    };
    for (const [listener] of Notifications.addNotificationResponseReceivedListener.mock.calls) listener(response);
  };
  const service = () => NotificationService.withFacilities(facility, new MemoryPreferences());
  return { Notifications, tap, service };
}

type Step =
  | { init: 'startUp' | 'retriedStartUp' | 'background'; channelFails?: boolean }
  | { retry: 'startUp' }
  | { tap: string };

describe('notification taps on the device', () => {
  it.each<{ name: string; steps: Step[]; received: Record<string, string[]> }>([
    {
      name: 'an init retried after the channel failed keeps one listener',
      steps: [{ init: 'startUp', channelFails: true }, { retry: 'startUp' }, { tap: 'job:7' }],
      received: { startUp: ['job:7'], retriedStartUp: [] },
    },
    {
      name: 'a background run set up first leaves the taps to start-up',
      steps: [{ init: 'background' }, { init: 'startUp' }, { tap: 'jobs' }],
      received: { startUp: ['jobs'], retriedStartUp: [] },
    },
    {
      name: 'a background run set up after start-up leaves the taps to start-up',
      steps: [{ init: 'startUp' }, { init: 'background' }, { tap: 'jobs' }],
      received: { startUp: ['jobs'], retriedStartUp: [] },
    },
    {
      name: 'a tap during a background run waits for start-up',
      steps: [{ init: 'background' }, { tap: 'job:9' }, { init: 'startUp' }],
      received: { startUp: ['job:9'], retriedStartUp: [] },
    },
    {
      name: 'a start-up run again after a failure takes the taps over',
      steps: [{ init: 'startUp' }, { init: 'retriedStartUp' }, { tap: 'home' }],
      received: { startUp: [], retriedStartUp: ['home'] },
    },
  ])('$name', async ({ steps, received }) => {
    const { Notifications, tap, service } = freshProcess();
    const handlers = { startUp: jest.fn(), retriedStartUp: jest.fn() };
    const services = new Map<string, NotificationService>();
    for (const step of steps) {
      if ('tap' in step) tap(step.tap);
      else if ('retry' in step) await services.get(step.retry)!.init({ onNotificationTap: handlers[step.retry] });
      else {
        const made = service();
        services.set(step.init, made);
        if (step.channelFails) Notifications.getNotificationChannelAsync.mockRejectedValueOnce(new Error('no channel'));
        const init = made.init(step.init === 'background' ? {} : { onNotificationTap: handlers[step.init] });
        await (step.channelFails ? expect(init).rejects.toThrow('no channel') : init);
      }
    }
    expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect({
      startUp: handlers.startUp.mock.calls.flat(),
      retriedStartUp: handlers.retriedStartUp.mock.calls.flat(),
    }).toEqual(received);
  });
});
