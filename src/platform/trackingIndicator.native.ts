// The library's files one by one: its index would also bring in the push-token registration.
import { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import {
  AndroidNotificationPriority,
  PermissionStatus,
} from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type { IndicatorPermission, TrackingIndicator } from './contracts';

const CHANNEL_ID = 'tracking';
// One notification, replaced in place by each update.
const NOTIFICATION_ID = 'tracking';

// Whether the notification should be up; a show still on its way when a clear came is dropped.
let wanted = false;
let prepared: Promise<void> | undefined;

async function prepare(): Promise<void> {
  // Shown in the shade while the app is open too, but never as a banner or with a sound.
  setNotificationHandler({
    handleNotification: async (notification) => {
      const ours = notification.request.identifier === NOTIFICATION_ID;
      return {
        shouldShowBanner: false,
        shouldShowList: !ours || wanted,
        shouldPlaySound: false,
        shouldSetBadge: false,
      };
    },
  });
  await setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Tracking',
    importance: AndroidImportance.LOW,
    sound: null,
    enableVibrate: false,
    vibrationPattern: null,
    showBadge: false,
  });
}

function permissionOf(answer: NotificationPermissionsStatus): IndicatorPermission {
  if (answer.granted) return 'granted';
  return answer.status === PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

export const trackingIndicator = {
  permission: async () => permissionOf(await getPermissionsAsync()),
  // Android 13 and later ask once; the platform remembers a refusal as "denied".
  requestPermission: async () => permissionOf(await requestPermissionsAsync()),
  async show({ title, text }) {
    wanted = true;
    prepared ??= prepare().catch((error: unknown) => {
      prepared = undefined;
      throw error;
    });
    await prepared;
    await scheduleNotificationAsync({
      identifier: NOTIFICATION_ID,
      content: {
        title,
        body: text,
        // Ongoing: a swipe does not take it away, and a tap opens the app without removing it.
        sticky: true,
        autoDismiss: false,
        sound: false,
        priority: AndroidNotificationPriority.LOW,
      },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  async clear() {
    wanted = false;
    await dismissNotificationAsync(NOTIFICATION_ID);
  },
} satisfies TrackingIndicator;
