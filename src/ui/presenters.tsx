import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from './theme/appTextStyle';
import { Colors } from './theme/colors';
import { getIcon } from './images';
import { alertKey, type MessageIcon, type Presenters } from './presentersContract';
import type { BuildContext, OverlayOptions } from './navigator';
import { services } from '../app/services';
import { Icon } from './icon';
import { useSheetBottomInset } from './sheetInset';
import { MIN_TARGET } from './theme/targets';
import { logger } from '../log/logger';

/** The navigator a context belongs to; the root one when there is no context. */
export function navigatorOf(context: BuildContext | undefined) {
  return context?.navigator ?? services().navigator;
}

/** The alert dialog: picture, title, centred message and "OK". */
export const showCustomDialog = ((
  context: BuildContext | undefined,
  title: string,
  message: string,
): void => {
  const navigator = navigatorOf(context);
  const options: OverlayOptions = {
    kind: 'dialog',
    dismissible: true,
    key: alertKey(title, message),
    label: title,
  };
  void navigator.push(options, () => (
    <AlertFrame title={title} message={message}>
      <Pressable
        testID="dialog-ok"
        role="button"
        style={styles.okButton}
        onPress={() => navigator.pop()}
      >
        <Text style={AppTextStyle.textStylePoppins16}>OK</Text>
      </Pressable>
    </AlertFrame>
  ));
}) satisfies Presenters['showCustomDialog'];

/** The frame shared by the alert and the session-conflict dialog. */
export function AlertFrame(props: { title: string; message: string; children: React.ReactNode }) {
  return (
    <View style={styles.dialog}>
      <View style={styles.picture}>{getIcon('assets/images/alert.png', 56, 56)}</View>
      <Text role="heading" style={AppTextStyle.textStylePoppins18}>
        {props.title}
      </Text>
      <Text style={[AppTextStyle.textStylePoppins15, styles.message]}>{props.message}</Text>
      {props.children}
    </View>
  );
}

function MessageRow(props: { leading: React.ReactNode; message: string }) {
  const inset = useSheetBottomInset();
  return (
    <View style={[styles.row, { paddingBottom: ROW_PADDING + inset }]}>
      {props.leading}
      <Text style={[AppTextStyle.textStylePoppins12w600, styles.rowText]} numberOfLines={1}>
        {props.message}
      </Text>
    </View>
  );
}

/** A message sheet with a Material icon; stays until the user closes it. */
export const showBottomSheet = ((
  context: BuildContext | undefined,
  icon: MessageIcon,
  color: string,
  message: string,
): void => {
  void navigatorOf(context).push(
    { kind: 'sheet', dismissible: true, testID: 'message-sheet', label: message },
    () => <MessageRow leading={<Icon name={icon} size={24} color={color} />} message={message} />,
  );
}) satisfies Presenters['showBottomSheet'];

export function showError(context: BuildContext | undefined, message: string): void {
  showBottomSheet(context, 'error', Colors.errorRed, message);
}

export function showDone(context: BuildContext | undefined, message: string): void {
  showBottomSheet(context, 'done', Colors.doneGreen, message);
}

/** A progress sheet the user cannot tap away; `progressSheetShown` follows its route. */
export const showProgressBottomSheet = ((
  context: BuildContext | undefined,
  message: string,
): void => {
  services().progressSheet.opened();
  void navigatorOf(context)
    .push({ kind: 'sheet', dismissible: false, testID: 'progress-sheet', label: message }, () => (
      <MessageRow leading={<ActivityIndicator color={Colors.accentBlue} />} message={message} />
    ))
    .then(() => {
      logger.debug('bottom sheet closed');
      services().progressSheet.closed();
    });
}) satisfies Presenters['showProgressBottomSheet'];

const ROW_PADDING = 20;

const styles = StyleSheet.create({
  dialog: { alignItems: 'stretch', padding: 20, gap: 12 },
  picture: { alignItems: 'center' },
  message: { textAlign: 'center' },
  okButton: {
    backgroundColor: Colors.accentBlue,
    borderRadius: 8,
    paddingVertical: 12,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: ROW_PADDING },
  rowText: { flex: 1 },
});
