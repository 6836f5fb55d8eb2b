import * as Notifications from 'expo-notifications';

import type { IndicatorPermission, TrackingIndicator } from './contracts';

const CHANNEL_ID = 'tracking';
// One notification, replaced in place by each update.
const NOTIFICATION_ID = 'tracking';

// Whether the notification should be up; a show still on its way when a clear came is dropped.
let wanted = false;
let prepared: Promise<void> | undefined;

async function prepare(): Promise<void> {
  // Shown in the shade while the app is open too, but never as a banner or with a sound.
  Notifications.setNotificationHandler({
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
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Tracking',
    importance: Notifications.AndroidImportance.LOW,
    sound: null,
    enableVibrate: false,
    vibrationPattern: null,
    showBadge: false,
  });
}

function permissionOf(answer: Notifications.NotificationPermissionsStatus): IndicatorPermission {
  if (answer.granted) return 'granted';
  return answer.status === Notifications.PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

export const trackingIndicator = {
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  // Android 13 and later ask once; the platform remembers a refusal as "denied".
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  async show({ title, text }) {
    wanted = true;
    prepared ??= prepare().catch((error: unknown) => {
      prepared = undefined;
      throw error;
    });
    await prepared;
    await Notifications.scheduleNotificationAsync({
      identifier: NOTIFICATION_ID,
      content: {
        title,
        body: text,
        // Ongoing: a swipe does not take it away, and a tap opens the app without removing it.
        sticky: true,
        autoDismiss: false,
        sound: false,
        priority: Notifications.AndroidNotificationPriority.LOW,
      },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  async clear() {
    wanted = false;
    await Notifications.dismissNotificationAsync(NOTIFICATION_ID);
  },
} satisfies TrackingIndicator;
