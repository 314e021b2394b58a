jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts load asynchronously and re-render after the test has moved on; a plain text
// stand-in keeps the icon's name visible to queries instead, with the props the app gave it.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const Glyph = ({ name, size: _size, color: _color, ...props }) => createElement(Text, props, `icon:${name}`);
  return { __esModule: true, default: () => Glyph };
});

// The notification library refuses to load outside a development build; the app's own
// notification code is tested through fakes of src/platform/notifications.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { MAX: 'max' },
  IosAuthorizationStatus: { EPHEMERAL: 4 },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  dismissNotificationAsync: jest.fn(async () => {}),
}));
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => {}),
  unregisterTaskAsync: jest.fn(async () => {}),
}));

// The web view is a native component; screens that host the checkout render it as a plain view.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props) => createElement(View, { testID: props.testID }) };
});

// The query cache tells its observers of a change on a zero-delay timer, which fires after the
// act() of the test step that made the change has ended, so React warns of an update outside
// act(). In tests it tells them at once, inside that act().
const { notifyManager, timeoutManager } = require('@tanstack/react-query');
notifyManager.setScheduler((callback) => callback());

// The caches the tests make keep timers for minutes after their test (unused queries wait out
// their garbage-collection time), which would hold the test worker open at the end of its run.
// The timers still fire while a test runs; they only no longer keep the process alive.
const unref = (timer) => {
  if (timer && typeof timer.unref === 'function') timer.unref();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, ms) => unref(setTimeout(callback, ms)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, ms) => unref(setInterval(callback, ms)),
  clearInterval: (timer) => clearInterval(timer),
});
