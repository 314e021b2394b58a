import * as Notifications from 'expo-notifications';
import { NotificationTapRouter, jobPath, loginNextPath, loginTabFromQuery, notificationPath } from './app_router';
import { notificationFacility, takeLaunchPayload } from './platform/notifications';

describe('loginTabFromQuery', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['x', 0],
    ['1.5', 0],
    ['', 0],
    ['7', 0],
    ['-1', 0],
    [['1', '0'], 1],
  ])('tab=%p opens tab %i', (value, tab) => {
    expect(loginTabFromQuery(value as string | string[] | undefined)).toBe(tab);
  });
});

describe('loginNextPath', () => {
  it.each([
    [undefined, '/dashboard'],
    ['/job/job-001', '/job/job-001'],
    ['/job/a%2Fb', '/job/a%2Fb'],
    [['/job/x', '/tools'], '/job/x'],
    ['/tools', '/dashboard'],
    ['https://evil.example/job/x', '/dashboard'],
    ['//evil.example/job/x', '/dashboard'],
    ['/job/x/../../tools', '/dashboard'],
    ['/job/x?tab=1', '/dashboard'],
    ['/job/', '/dashboard'],
  ])('next=%p returns to %s', (value, path) => {
    expect(loginNextPath(value as string | string[] | undefined)).toBe(path);
  });
});

describe('jobPath', () => {
  it.each([
    ['abc-123', '/job/abc-123'],
    ['a/b', '/job/a%2Fb'],
    ['../ai-cv?paid=1', '/job/..%2Fai-cv%3Fpaid%3D1'],
    ['café 7', '/job/caf%C3%A9%207'],
  ])('encodes the id %p', (id, path) => {
    expect(jobPath(id)).toBe(path);
  });
});

describe('notification tap routing', () => {
  it.each([
    ['job:abc-123', '/job/abc-123'],
    ['job:', '/job/'],
    ['job:7/reviews', '/job/7%2Freviews'],
    ['jobs', '/jobs'],
    ['Jobs', '/home'],
    ['job', '/home'],
    ['', '/home'],
  ])('payload %p opens %s, replacing the location', (payload, path) => {
    expect(notificationPath(payload)).toBe(path);
    const taps = new NotificationTapRouter();
    const navigate = jest.fn();
    taps.attach(navigate);
    taps.handle(payload);
    expect(navigate.mock.calls).toEqual([[path]]);
  });

  it('does nothing for a tap without payload', () => {
    const taps = new NotificationTapRouter();
    const navigate = jest.fn();
    taps.handle(null);
    taps.attach(navigate);
    taps.handle(undefined);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps a tap that arrives before the navigator, and routes it once the navigator is ready', () => {
    const taps = new NotificationTapRouter();
    taps.handle('job:early');
    const navigate = jest.fn();
    const detach = taps.attach(navigate);
    expect(navigate.mock.calls).toEqual([['/job/early']]);
    detach();
    taps.handle('jobs');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('routes the notification that launched the app once the navigator is ready, and only once', async () => {
    const launch: Notifications.NotificationResponse = {
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: {
        date: 1_767_225_600_000,
        request: {
          identifier: '4242',
          content: {
            title: 'New job',
            subtitle: null,
            body: null,
            data: { payload: 'job:7' },
            categoryIdentifier: null,
            sound: null,
          },
          trigger: null,
        },
      },
    };
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValueOnce(launch);
    const taps = new NotificationTapRouter();
    // As start-up does: the listener first, then the launching response.
    await notificationFacility.setUp(taps.handle);
    taps.handle(takeLaunchPayload());
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();

    const navigate = jest.fn();
    taps.attach(navigate);
    expect(navigate.mock.calls).toEqual([['/job/7']]);
    // The same response reaching the tap listener as well does not navigate again.
    const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls.at(-1)![0];
    listener(launch);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
