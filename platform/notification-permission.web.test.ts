/*
 * Checks how the browser's three permission states map to the app's statuses, for reading the
 * current state and for asking the user. A fake Notification object is placed on the global scope
 * for each case that needs one, and the last case runs without it.
 */
import { getPlatformCalls } from './test-records';
import * as web from './notification-permission.web';

type Permission = 'granted' | 'denied' | 'default';

function browserWith(permission: Permission, answer: Permission = permission) {
  (globalThis as { Notification?: unknown }).Notification = {
    permission,
    requestPermission: jest.fn(async () => answer),
  };
}

// The functions look the API up on every call, so a fake left behind would break the case that
// needs it absent.
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web notification permission', () => {
  it.each<[Permission, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])('reads the browser state %s as %s', async (permission, expected) => {
    browserWith(permission);
    await expect(web.checkNotificationPermission()).resolves.toBe(expected);
  });

  it.each<[Permission, { status: string; canAskAgain: boolean }]>([
    ['granted', { status: 'granted', canAskAgain: true }],
    ['default', { status: 'denied', canAskAgain: true }],
    ['denied', { status: 'denied', canAskAgain: false }],
  ])('asks the browser, which answers %s', async (answer, expected) => {
    // Starts from "default" so that the result can come only from the prompt's answer, which this
    // fake gives through its promise and not the callback.
    browserWith('default', answer);
    await expect(web.requestSystemNotificationPermission()).resolves.toEqual(expected);
    expect(getPlatformCalls('notification-permission').map((call) => call.method)).toEqual(['request']);
  });

  it('without the browser API counts as never able to notify', async () => {
    // Reading cannot tell a missing API from a question not yet asked; only the request reports a
    // lasting refusal.
    await expect(web.checkNotificationPermission()).resolves.toBe('undetermined');
    await expect(web.requestSystemNotificationPermission()).resolves.toEqual({
      status: 'denied',
      canAskAgain: false,
    });
    expect(web.notificationsNeedRuntimePermission()).toBe(true);
    expect(web.getAndroidApiLevel()).toBe(0);
  });
});
