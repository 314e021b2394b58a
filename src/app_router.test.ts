import {
  loginTabFromQuery,
  notificationPath,
  onNotificationTap,
  rootNavigator,
  shellTabIndex,
  shellTabPath,
} from './app_router';

describe('shellTabIndex', () => {
  it.each([
    ['/home', 0],
    ['/reviews', 0],
    ['/', 0],
    ['/jobs', 1],
    ['/job/42', 1],
    ['/tools', 2],
    ['/prep', 3],
    ['/career-prep', 3],
    ['/earn', 3],
    ['/partner', 3],
    ['/dashboard', 4],
    ['/login', 4],
    ['/register', 0],
  ])('%s selects tab %i', (location, index) => {
    expect(shellTabIndex(location)).toBe(index);
  });
});

describe('shellTabPath', () => {
  it.each([
    [0, false, '/home'],
    [1, false, '/jobs'],
    [2, false, '/tools'],
    [3, false, '/prep'],
    [4, false, '/login'],
    [4, true, '/dashboard'],
    [5, true, null],
  ])('tab %i (signed in: %s) goes to %s', (index, signedIn, path) => {
    expect(shellTabPath(index, signedIn)).toBe(path);
  });
});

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

describe('notification tap routing', () => {
  afterEach(() => {
    rootNavigator.ready = false;
  });

  it.each([
    ['job:abc-123', '/job/abc-123'],
    ['job:', '/job/'],
    ['jobs', '/jobs'],
    ['Jobs', '/home'],
    ['job', '/home'],
    ['', '/home'],
  ])('payload %p opens %s', (payload, path) => {
    expect(notificationPath(payload)).toBe(path);
    const replace = jest.fn();
    Object.assign(rootNavigator, { ready: true, replace });
    onNotificationTap(payload);
    expect(replace).toHaveBeenCalledWith(path);
  });

  it.each([
    { name: 'a tap without payload', ready: true, payload: null },
    { name: 'a tap before the navigator exists', ready: false, payload: 'jobs' },
  ])('drops $name', ({ ready, payload }) => {
    const replace = jest.fn();
    Object.assign(rootNavigator, { ready, replace });
    onNotificationTap(payload);
    expect(replace).not.toHaveBeenCalled();
  });
});
