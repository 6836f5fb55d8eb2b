import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from './theme/appTextStyle';
import { Colors } from './theme/colors';
import { getIcon } from './images';
import { alertKey, type MessageIcon, type Presenters } from './presentersContract';
import type { BuildContext, OverlayOptions, RootNavigator } from './navigator';
import type { ProgressSheetState } from './progressSheet';
import { Icon } from './icon';
import { useSheetBottomInset } from './sheetInset';
import { MIN_TARGET } from './theme/targets';
import { logger } from '../log/logger';

/** What the presenters open their overlays on: the app's root navigator and progress sheet. */
export interface PresenterRoot {
  readonly navigator: RootNavigator;
  readonly progressSheet: ProgressSheetState;
}

/** The navigator a context belongs to; the root one when there is no context. */
export function navigatorOf(root: RootNavigator, context: BuildContext | undefined) {
  return context?.navigator ?? root;
}

/** The app's alert and sheets on its root navigator; the logout dialog comes with the session. */
export function dialogPresenters(root: PresenterRoot): Omit<Presenters, 'showLogoutDialog'> {
  return {
    showCustomDialog: (context, title, message) =>
      showCustomDialog(navigatorOf(root.navigator, context), title, message),
    showBottomSheet: (context, icon, color, message) =>
      showBottomSheet(navigatorOf(root.navigator, context), icon, color, message),
    showProgressBottomSheet: (context, message) =>
      showProgressBottomSheet(root.progressSheet, navigatorOf(root.navigator, context), message),
  };
}

/** The alert dialog: picture, title, centred message and "OK". */
function showCustomDialog(navigator: RootNavigator, title: string, message: string): void {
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
}

/** The frame shared by the alert and the session-conflict dialog. */
export function AlertFrame(props: { title: string; message: string; children: React.ReactNode }) {
  return (
    <View style={styles.dialog}>
      <View style={styles.picture}>{getIcon('assets/images/alert.svg', 56, 56)}</View>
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
function showBottomSheet(
  navigator: RootNavigator,
  icon: MessageIcon,
  color: string,
  message: string,
): void {
  void navigator.push(
    { kind: 'sheet', dismissible: true, testID: 'message-sheet', label: message },
    () => <MessageRow leading={<Icon name={icon} size={24} color={color} />} message={message} />,
  );
}

type SheetPresenter = Pick<Presenters, 'showBottomSheet'>;

export function showError(
  presenters: SheetPresenter,
  context: BuildContext | undefined,
  message: string,
): void {
  presenters.showBottomSheet(context, 'error', Colors.errorRed, message);
}

export function showDone(
  presenters: SheetPresenter,
  context: BuildContext | undefined,
  message: string,
): void {
  presenters.showBottomSheet(context, 'done', Colors.doneGreen, message);
}

/** A progress sheet the user cannot tap away; `progressSheetShown` follows its route. */
function showProgressBottomSheet(
  progressSheet: ProgressSheetState,
  navigator: RootNavigator,
  message: string,
): void {
  progressSheet.opened();
  void navigator
    .push({ kind: 'sheet', dismissible: false, testID: 'progress-sheet', label: message }, () => (
      <MessageRow leading={<ActivityIndicator color={Colors.accentBlue} />} message={message} />
    ))
    .then(() => {
      logger.debug('bottom sheet closed');
      progressSheet.closed();
    });
}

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
