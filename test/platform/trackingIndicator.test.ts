// The phone's tracking notification over expo-notifications, whose native side is replaced by
// recorders of what it was asked to do.
import { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import type { Notification } from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import { trackingIndicator } from '../../src/platform/trackingIndicator';

// The calls that reach the native side; the enums stay the library's own.
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: jest.fn(),
}));
// Jest hoists these mock calls above the imports, so the indicator module receives the recorders
// when it loads. Each factory creates its own jest.fn, because it runs before the constants of
// this file are set.
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
}));
// Resolves to an identifier, as the library's function does for a scheduled notification.
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'tracking'),
}));
jest.mock('expo-notifications/build/dismissNotificationAsync', () => ({
  dismissNotificationAsync: jest.fn(async () => undefined),
}));
// No default answer is given here; each permission case sets its own before asking.
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

/**
 * jest.mocked changes the type and not the value: these are the same functions the indicator
 * calls, now with their recorded calls visible to TypeScript.
 */
const mocked = {
  setNotificationHandler: jest.mocked(setNotificationHandler),
  setNotificationChannelAsync: jest.mocked(setNotificationChannelAsync),
  scheduleNotificationAsync: jest.mocked(scheduleNotificationAsync),
  dismissNotificationAsync: jest.mocked(dismissNotificationAsync),
  getPermissionsAsync: jest.mocked(getPermissionsAsync),
  requestPermissionsAsync: jest.mocked(requestPermissionsAsync),
};
const CONTENT = { title: 'Tracking · Write report', text: 'Harbour Rollout', pageTitle: '' };

/** What the app's handler decides for a notification arriving while the app is open. */
async function behaviourFor(identifier: string) {
  // Takes the handler registered last, since a later registration replaces an earlier one. With no
  // registration the result is undefined, and the expectations on it fail.
  const handler = mocked.setNotificationHandler.mock.calls.at(-1)?.[0];
  // Just the identifier is filled in, so the handler has to decide from that alone; reading the
  // content would throw here.
  const notification = { request: { identifier } } as Notification;
  return handler?.handleNotification(notification);
}

test.each([
  [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
  [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
  // Refused once: Android would ask once more, but the app does not.
  [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
  [{ granted: false, status: 'denied', canAskAgain: false }, 'denied'],
])('the platform answer %j reads as %s', async (answer, permission) => {
  // The library's status also has an expiry, the same in every case, so it is added here and left
  // out of the table.
  const status = { ...answer, expires: 'never' } as NotificationPermissionsStatus;
  mocked.getPermissionsAsync.mockResolvedValue(status);
  // Both functions get the same answer, because reading the permission and requesting it must
  // translate the platform's status in the same way.
  mocked.requestPermissionsAsync.mockResolvedValue(status);
  expect(await trackingIndicator.permission()).toBe(permission);
  expect(await trackingIndicator.requestPermission()).toBe(permission);
});

test('one quiet, ongoing notification on the "Tracking" channel, replaced in place and dismissed', async () => {
  await trackingIndicator.show(CONTENT);
  // The second show changes the text alone, as when the tracked time moves on.
  await trackingIndicator.show({ ...CONTENT, text: 'Harbour Rollout · today 00:10' });

  // The whole call list is compared, so two shows may set up the channel just once. LOW
  // importance, no sound and no vibration keep the notification quiet.
  expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
    [
      'tracking',
      expect.objectContaining({
        name: 'Tracking',
        importance: AndroidImportance.LOW,
        sound: null,
        enableVibrate: false,
      }),
    ],
  ]);
  const requests = mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request);
  // Both requests carry the identifier "tracking". Android replaces a notification shown under the
  // same identifier, so the second text takes the place of the first instead of adding another
  // entry.
  expect(requests.map((r) => [r.identifier, r.content.body])).toEqual([
    ['tracking', 'Harbour Rollout'],
    ['tracking', 'Harbour Rollout · today 00:10'],
  ]);
  // Sticky and without auto-dismiss, so a tap does not remove the notification while tracking goes
  // on.
  expect(requests[0]).toMatchObject({
    content: { title: 'Tracking · Write report', sticky: true, autoDismiss: false, sound: false },
    trigger: { channelId: 'tracking' },
  });
  // Shown in the shade while the app is open, never as a banner or with a sound.
  expect(await behaviourFor('tracking')).toEqual({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });

  // The same handler that allowed the list a moment ago must now refuse it. Its answer therefore
  // depends on whether the indicator is shown at the time it is asked, not on the identifier
  // alone.
  await trackingIndicator.clear();
  expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('tracking');
  // A show that reaches the handler after the clear stays hidden.
  expect(await behaviourFor('tracking')).toMatchObject({ shouldShowList: false });
});
