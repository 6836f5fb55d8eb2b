import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DESTRUCTIVE_RED, dialogButtons as buttons } from '../ui/theme/dialogButtons';
import { logoutDialogKey, type LogoutCallback, type Presenters } from '../ui/presentersContract';
import type { RootNavigator } from '../ui/navigator';
import type { Services } from '../app/services';
import { logOut, type LogoutKind } from './signOut';
import { AlertFrame, navigatorOf } from '../ui/presenters';
import { printLog } from '../log/log';

/** The dialog through which every session of this app ends; it returns at once. */
export function logoutDialogOf(app: Services): Presenters['showLogoutDialog'] {
  return (context, title, message, callback, kind) =>
    showLogoutDialog(app, navigatorOf(app.navigator, context), title, message, callback, kind);
}

function showLogoutDialog(
  app: Services,
  navigator: RootNavigator,
  title: string,
  message: string,
  callback: LogoutCallback,
  kind: LogoutKind,
): void {
  const hideLaterButton = kind === 'endOnly';
  const key = logoutDialogKey(title, message);
  void navigator.push({ kind: 'dialog', dismissible: true, key, label: title }, () => (
    <AlertFrame title={title} message={message}>
      <LogoutButtons
        hideLaterButton={hideLaterButton}
        onLater={() => navigator.pop()}
        onLogOut={() => logOut(app, kind, callback)}
      />
    </AlertFrame>
  ));
}

function LogoutButtons(props: {
  hideLaterButton: boolean;
  onLater: () => void;
  onLogOut: () => Promise<void>;
}) {
  // A second tap would hand the same entries over twice; it waits for the first to end.
  const [running, setRunning] = useState(false);
  const logOut = async () => {
    if (running) return;
    setRunning(true);
    try {
      await props.onLogOut();
    } catch (error) {
      await printLog(`Logout failed: ${String(error)}`);
    } finally {
      setRunning(false);
    }
  };
  return (
    <View style={[buttons.row, props.hideLaterButton && styles.centred]}>
      {props.hideLaterButton ? null : (
        <Pressable
          testID="logout-later"
          accessibilityRole="button"
          style={({ pressed }) => [buttons.button, buttons.dismiss, pressed && buttons.pressed]}
          onPress={props.onLater}
        >
          <Text style={buttons.dismissText}>Later</Text>
        </Pressable>
      )}
      <Pressable
        testID="logout-confirm"
        accessibilityRole="button"
        accessibilityState={{ busy: running }}
        style={({ pressed }) => [
          buttons.button,
          buttons.destructive,
          props.hideLaterButton && styles.lone,
          pressed && buttons.pressed,
        ]}
        onPress={() => void logOut()}
      >
        {running ? <ActivityIndicator size="small" color={DESTRUCTIVE_RED} /> : null}
        <Text style={buttons.destructiveText}>Log out</Text>
      </Pressable>
    </View>
  );
}

/**
 * Used when Later is left out: the single button sits in the middle and takes at least half the
 * row's width.
 */
const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  lone: { flex: 0, minWidth: '50%', paddingHorizontal: 24 },
});
