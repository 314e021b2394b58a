import type { LocalNotification, NotificationFacility } from './notification_types';

const alert: LocalNotification = {
  id: 42,
  title: 'New job posted: Nurse',
  body: 'Ridge · Accra',
  payload: 'job:7',
  persistent: true,
};

type Browser = {
  name: string;
  permission: NotificationPermission | null;
  construct: 'works' | 'illegal' | 'none';
  worker: 'registered' | 'none' | 'refuses';
  shownBy: 'constructor' | 'worker' | null;
};

describe('web notifications', () => {
  const saved = { Notification: globalThis.Notification, navigator: globalThis.navigator, window: globalThis.window };
  afterEach(() => Object.assign(globalThis, saved));

  it.each<Browser>([
    { name: 'a desktop browser', permission: 'granted', construct: 'works', worker: 'none', shownBy: 'constructor' },
    {
      name: 'mobile Chrome with a service worker',
      permission: 'granted',
      construct: 'illegal',
      worker: 'registered',
      shownBy: 'worker',
    },
    { name: 'mobile Chrome without one', permission: 'granted', construct: 'illegal', worker: 'none', shownBy: null },
    { name: 'a worker that refuses', permission: 'granted', construct: 'illegal', worker: 'refuses', shownBy: null },
    { name: 'no Notification API', permission: null, construct: 'none', worker: 'registered', shownBy: null },
    { name: 'permission refused', permission: 'denied', construct: 'works', worker: 'registered', shownBy: null },
  ])('in $name, shows the alert where it can, never fails, and keeps the record', async (browser) => {
    const constructed: string[] = [];
    const workerShown: [string, NotificationOptions][] = [];
    const showNotification = async (title: string, options: NotificationOptions) => {
      if (browser.worker === 'refuses') throw new TypeError('No active registration');
      workerShown.push([title, options]);
    };
    class FakeNotification {
      static permission = browser.permission;
      onclick: (() => void) | null = null;
      constructor(title: string) {
        if (browser.construct === 'illegal') throw new TypeError('Illegal constructor');
        constructed.push(title);
      }
    }
    Object.assign(globalThis, {
      window: { focus: jest.fn() },
      Notification: browser.construct === 'none' ? undefined : FakeNotification,
      navigator: {
        serviceWorker: {
          getRegistration: async () => (browser.worker === 'none' ? undefined : { showNotification }),
        },
      },
    });
    let facility!: NotificationFacility;
    jest.isolateModules(() => {
      facility = require('./notifications.web').notificationFacility;
    });
    const route = jest.fn();
    await facility.setUp(route);

    await expect(facility.post(alert)).resolves.toBeUndefined();

    expect(constructed).toEqual(browser.shownBy === 'constructor' ? [alert.title] : []);
    expect(workerShown).toEqual(
      browser.shownBy === 'worker'
        ? [[alert.title, { body: alert.body, tag: '42', requireInteraction: true, data: { payload: 'job:7' } }]]
        : [],
    );
    const [record] = globalThis.window.__talvoraNotifications!;
    expect(record).toMatchObject(alert);
    record.tap();
    expect(route).toHaveBeenCalledWith('job:7');
  });
});
