/*
 * Shows the app's alerts and message sheets by pushing routes onto a navigator. Each presenter
 * resolves its navigator from the optional context through navigatorOf, then pushes a route
 * description together with a function that renders the content. The alert and the two sheets
 * differ mainly in that description: its kind, and whether the user may dismiss it. Only the
 * progress sheet uses the promise a push returns, to keep Utils.progressSheetShown in step with
 * its route.
 */
import { MaterialIcons } from './materialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from './appTextStyle';
import { Colors } from './colors';
import { getIcon } from './images';
import type { BuildContext } from './navigator';
import { Utils } from './utils';

export type MessageIcon = 'error' | 'done';

/** The navigator a context belongs to; the root one when there is no context. */
export function navigatorOf(context: BuildContext | undefined) {
  // Utils.navigatorKey creates the root navigator on first access, so a caller without a context
  // still gets one to push on.
  return context?.navigator ?? Utils.navigatorKey;
}

export const NO_INTERNET_MESSAGE = 'Please check your internet connectivity.';

/** The connectivity alert, on whatever screen is shown now. */
export function showNoInternetAlert(): void {
  Utils.showCustomDialog(Utils.navigatorKey.currentContext, 'Alert', NO_INTERNET_MESSAGE);
}

/**
 * Equal title and message give equal keys: "Alert" with "Hi" becomes "alert", "Alert" and "Hi" on
 * three lines.
 */
export const alertKey = (title: string, message: string) => `alert\n${title}\n${message}`;

/** The alert dialog: picture, title, centred message and "OK". */
export function showCustomDialog(
  context: BuildContext | undefined,
  title: string,
  message: string,
): void {
  // Resolved once, so "OK" pops the same navigator the dialog was pushed on.
  const navigator = navigatorOf(context);
  void navigator.push({ kind: 'dialog', dismissible: true, key: alertKey(title, message) }, () => (
    <AlertFrame title={title} message={message}>
      <Pressable testID="dialog-ok" style={styles.okButton} onPress={() => navigator.pop()}>
        <Text style={AppTextStyle.textStylePoppins16}>OK</Text>
      </Pressable>
    </AlertFrame>
  ));
}

/** The frame shared by the alert and the session-conflict dialog. */
export function AlertFrame(props: { title: string; message: string; children: React.ReactNode }) {
  return (
    <View style={styles.dialog}>
      <View style={styles.picture}>{getIcon('assets/images/alert.svg', 56, 56)}</View>
      <Text style={AppTextStyle.textStylePoppins18}>{props.title}</Text>
      <Text style={[AppTextStyle.textStylePoppins15, styles.message]}>{props.message}</Text>
      {props.children}
    </View>
  );
}

/**
 * The text takes the width left beside the leading element and is cut to one line, so a long
 * message ends in an ellipsis.
 */
function MessageRow(props: { leading: React.ReactNode; message: string }) {
  return (
    <View style={styles.row}>
      {props.leading}
      <Text style={[AppTextStyle.textStylePoppins12w600, styles.rowText]} numberOfLines={1}>
        {props.message}
      </Text>
    </View>
  );
}

/** A message sheet with a Material icon; stays until the user closes it. */
export function showBottomSheet(
  context: BuildContext | undefined,
  icon: MessageIcon,
  color: string,
  message: string,
): void {
  void navigatorOf(context).push(
    { kind: 'sheet', dismissible: true, testID: 'message-sheet' },
    () => (
      <MessageRow
        leading={<MaterialIcons name={icon} size={24} color={color} />}
        message={message}
      />
    ),
  );
}

/** A progress sheet the user cannot tap away; `progressSheetShown` follows its route. */
export function showProgressBottomSheet(context: BuildContext | undefined, message: string): void {
  // Set before the push, so code running right after this call already sees the sheet as shown;
  // the flag drops again when the push promise fulfils.
  Utils.progressSheetShown = true;
  void navigatorOf(context)
    .push({ kind: 'sheet', dismissible: false, testID: 'progress-sheet' }, () => (
      <MessageRow leading={<ActivityIndicator color={Colors.accentBlue} />} message={message} />
    ))
    .then(() => {
      console.log('bottom sheet closed');
      Utils.progressSheetShown = false;
    });
}

const styles = StyleSheet.create({
  dialog: { alignItems: 'stretch', padding: 20, gap: 12 },
  picture: { alignItems: 'center' },
  message: { textAlign: 'center' },
  okButton: {
    backgroundColor: Colors.accentBlue,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 20 },
  rowText: { flex: 1 },
});
