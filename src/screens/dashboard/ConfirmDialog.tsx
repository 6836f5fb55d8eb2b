import { Pressable, Text, View } from 'react-native';

import type { RootNavigator } from '../../ui/navigator';
import { pushOverlay } from '../../ui/overlays';
import { AlertFrame } from '../../ui/presenters';
import { dialogButtons as buttons } from '../../ui/theme/dialogButtons';

export const CLEAR_CACHE_TITLE = 'Clear Cache';

/** A question before something tracked is deleted: its texts and the prefix of its testIDs. */
export interface Confirmation {
  title: string;
  message: string;
  confirmLabel: string;
  /** `<testID>`, `<testID>-cancel`, `<testID>-confirm`. */
  testID: string;
}

/**
 * "Cancel" and a tap outside close it and change nothing; the confirming answer closes it and
 * hands over to `onConfirm`. It closes its own route only.
 */
export function showConfirmDialog(
  navigator: RootNavigator,
  question: Confirmation,
  onConfirm: () => void,
): void {
  pushOverlay(
    navigator,
    {
      kind: 'dialog',
      dismissible: true,
      testID: `${question.testID}-dialog`,
      label: question.title,
    },
    (_context, dialog) => (
      <AlertFrame title={question.title} message={question.message}>
        <View style={buttons.row}>
          <Pressable
            testID={`${question.testID}-cancel`}
            accessibilityRole="button"
            style={({ pressed }) => [buttons.button, buttons.dismiss, pressed && buttons.pressed]}
            onPress={() => dialog.close()}
          >
            <Text style={buttons.dismissText}>Cancel</Text>
          </Pressable>
          <Pressable
            testID={`${question.testID}-confirm`}
            accessibilityRole="button"
            style={({ pressed }) => [
              buttons.button,
              buttons.destructive,
              pressed && buttons.pressed,
            ]}
            onPress={() => {
              // A second tap on a dialog that is closing must not act twice.
              if (!dialog.open) return;
              dialog.close();
              onConfirm();
            }}
          >
            <Text style={buttons.destructiveText}>{question.confirmLabel}</Text>
          </Pressable>
        </View>
      </AlertFrame>
    ),
  );
}

/** The question before unsent entries are deleted. */
export function showClearCacheDialog(
  navigator: RootNavigator,
  message: string,
  onDelete: () => void,
): void {
  showConfirmDialog(
    navigator,
    { title: CLEAR_CACHE_TITLE, message, confirmLabel: 'Delete', testID: 'clear-cache' },
    onDelete,
  );
}
