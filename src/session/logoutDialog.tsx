import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { poppins } from '../ui/theme/fonts';
import { logoutDialogKey, type LogoutCallback, type Presenters } from '../ui/installed';
import type { BuildContext } from '../ui/navigator';
import { logOutKeepingCredentials, logOutOnly } from './signOut';
import { AlertFrame, navigatorOf } from '../ui/presenters';
import { Utils } from '../utils/utils';

const LOGOUT_RED = '#E53935';
const LOGOUT_PALE_RED = '#FDECEA';
const LATER_GREY = '#EDEDED';

/** The dialog through which every session ends; returns at once. */
export const showLogoutDialog = ((
  context: BuildContext | undefined,
  title: string,
  message: string,
  callback: LogoutCallback,
  hideLaterButton: boolean,
): void => {
  const navigator = navigatorOf(context);
  const logOut = () =>
    hideLaterButton ? logOutOnly(callback) : logOutKeepingCredentials(callback);
  const key = logoutDialogKey(title, message);
  void navigator.push({ kind: 'dialog', dismissible: true, key }, () => (
    <AlertFrame title={title} message={message}>
      <LogoutButtons
        hideLaterButton={hideLaterButton}
        onLater={() => navigator.pop()}
        onLogOut={logOut}
      />
    </AlertFrame>
  ));
}) satisfies Presenters['showLogoutDialog'];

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
      await Utils.printLog(`Logout failed: ${String(error)}`);
    } finally {
      setRunning(false);
    }
  };
  return (
    <View style={[styles.row, props.hideLaterButton && styles.centred]}>
      {props.hideLaterButton ? null : (
        <Pressable
          testID="logout-later"
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, styles.later, pressed && styles.pressed]}
          onPress={props.onLater}
        >
          <Text style={styles.laterText}>Later</Text>
        </Pressable>
      )}
      <Pressable
        testID="logout-confirm"
        accessibilityRole="button"
        accessibilityState={{ busy: running }}
        style={({ pressed }) => [
          styles.button,
          styles.logOut,
          props.hideLaterButton && styles.lone,
          pressed && styles.pressed,
        ]}
        onPress={() => void logOut()}
      >
        {running ? <ActivityIndicator size="small" color={LOGOUT_RED} /> : null}
        <Text style={styles.logOutText}>Log out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 4 },
  centred: { justifyContent: 'center' },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lone: { flex: 0, minWidth: '50%', paddingHorizontal: 24 },
  later: { backgroundColor: LATER_GREY },
  logOut: { backgroundColor: LOGOUT_PALE_RED },
  pressed: { opacity: 0.7 },
  laterText: poppins(16, 500, '#252525'),
  logOutText: poppins(16, 500, LOGOUT_RED),
});
