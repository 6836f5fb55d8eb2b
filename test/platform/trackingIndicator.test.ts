// The phone's tracking notification over expo-notifications, whose native side is replaced by
// recorders of what it was asked to do.
import * as Notifications from 'expo-notifications';

import { trackingIndicator } from '../../src/platform/trackingIndicator';

// The enums are the library's own; its index would also start its push-token machinery.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual<object>('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual<object>('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'tracking'),
  dismissNotificationAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const mocked = jest.mocked(Notifications);
const CONTENT = { title: 'Tracking · Write report', text: 'Harbour Rollout', pageTitle: '' };

/** What the app's handler decides for a notification arriving while the app is open. */
async function behaviourFor(identifier: string) {
  const handler = mocked.setNotificationHandler.mock.calls.at(-1)?.[0];
  const notification = { request: { identifier } } as Notifications.Notification;
  return handler?.handleNotification(notification);
}

test.each([
  [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
  [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
  // Refused once: Android would ask once more, but the app does not.
  [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
  [{ granted: false, status: 'denied', canAskAgain: false }, 'denied'],
])('the platform answer %j reads as %s', async (answer, permission) => {
  const status = { ...answer, expires: 'never' } as Notifications.NotificationPermissionsStatus;
  mocked.getPermissionsAsync.mockResolvedValue(status);
  mocked.requestPermissionsAsync.mockResolvedValue(status);
  expect(await trackingIndicator.permission()).toBe(permission);
  expect(await trackingIndicator.requestPermission()).toBe(permission);
});

test('one quiet, ongoing notification on the "Tracking" channel, replaced in place and dismissed', async () => {
  await trackingIndicator.show(CONTENT);
  await trackingIndicator.show({ ...CONTENT, text: 'Harbour Rollout · today 00:10' });

  expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
    [
      'tracking',
      expect.objectContaining({
        name: 'Tracking',
        importance: Notifications.AndroidImportance.LOW,
        sound: null,
        enableVibrate: false,
      }),
    ],
  ]);
  const requests = mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request);
  expect(requests.map((r) => [r.identifier, r.content.body])).toEqual([
    ['tracking', 'Harbour Rollout'],
    ['tracking', 'Harbour Rollout · today 00:10'],
  ]);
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

  await trackingIndicator.clear();
  expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('tracking');
  // A show that reaches the handler after the clear stays hidden.
  expect(await behaviourFor('tracking')).toMatchObject({ shouldShowList: false });
});
