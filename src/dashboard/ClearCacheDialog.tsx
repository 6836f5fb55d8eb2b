import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BuildContext } from '../ui/navigator';
import { pushOverlay } from '../ui/overlays';
import { AlertFrame, navigatorOf } from '../ui/presenters';
import { poppins } from '../ui/theme/fonts';

export const CLEAR_CACHE_TITLE = 'Clear Cache';

const DELETE_RED = '#E53935';
const DELETE_PALE_RED = '#FDECEA';
const CANCEL_GREY = '#EDEDED';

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
    { kind: 'dialog', dismissible: true, testID: 'clear-cache-dialog' },
    (_context, dialog) => (
      <AlertFrame title={CLEAR_CACHE_TITLE} message={message}>
        <View style={styles.row}>
          <Pressable
            testID="clear-cache-cancel"
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            onPress={() => dialog.close()}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="clear-cache-confirm"
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, styles.delete, pressed && styles.pressed]}
            onPress={() => {
              // A second tap on a dialog that is closing must not clear twice.
              if (!dialog.open) return;
              dialog.close();
              onDelete();
            }}
          >
            <Text style={styles.deleteText}>Delete</Text>
          </Pressable>
        </View>
      </AlertFrame>
    ),
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  cancel: { backgroundColor: CANCEL_GREY },
  delete: { backgroundColor: DELETE_PALE_RED },
  pressed: { opacity: 0.7 },
  cancelText: poppins(16, 500, '#252525'),
  deleteText: poppins(16, 500, DELETE_RED),
});
