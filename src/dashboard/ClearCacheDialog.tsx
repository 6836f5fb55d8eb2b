import { Pressable, Text, View } from 'react-native';

import type { BuildContext } from '../ui/navigator';
import { pushOverlay } from '../ui/overlays';
import { AlertFrame, navigatorOf } from '../ui/presenters';
import { dialogButtons as buttons } from '../ui/theme/dialogButtons';

export const CLEAR_CACHE_TITLE = 'Clear Cache';

/**
 * The question before unsent entries are deleted. "Cancel" and a tap outside close it and change
 * nothing; "Delete" closes it and hands over to `onDelete`. It closes its own route only.
 */
export function showClearCacheDialog(
  context: BuildContext | undefined,
  message: string,
  onDelete: () => void,
): void {
  pushOverlay(
    navigatorOf(context),
    { kind: 'dialog', dismissible: true, testID: 'clear-cache-dialog', label: CLEAR_CACHE_TITLE },
    (_context, dialog) => (
      <AlertFrame title={CLEAR_CACHE_TITLE} message={message}>
        <View style={buttons.row}>
          <Pressable
            testID="clear-cache-cancel"
            accessibilityRole="button"
            style={({ pressed }) => [buttons.button, buttons.dismiss, pressed && buttons.pressed]}
            onPress={() => dialog.close()}
          >
            <Text style={buttons.dismissText}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="clear-cache-confirm"
            accessibilityRole="button"
            style={({ pressed }) => [
              buttons.button,
              buttons.destructive,
              pressed && buttons.pressed,
            ]}
            onPress={() => {
              // A second tap on a dialog that is closing must not clear twice.
              if (!dialog.open) return;
              dialog.close();
              onDelete();
            }}
          >
            <Text style={buttons.destructiveText}>Delete</Text>
          </Pressable>
        </View>
      </AlertFrame>
    ),
  );
}
