import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from './theme/appTextStyle';
import { Colors } from './theme/colors';
import { picture } from './Picture';
import { alertKey, type Presenters } from './presentersContract';
import type { BuildContext, OverlayOptions, RootNavigator } from './navigator';
import type { ProgressSheetState } from './progressSheet';
import { MIN_TARGET } from './theme/targets';
import { tapTarget } from './TapTarget';

/** What the presenters open their overlays on: the app's root navigator and progress sheet. */
export interface PresenterRoot {
  readonly navigator: RootNavigator;
  readonly progressSheet: ProgressSheetState;
}

/** The navigator a context belongs to; the root one when there is no context. */
export function navigatorOf(root: RootNavigator, context: BuildContext | undefined) {
  return context?.navigator ?? root;
}

/**
 * The app's alert on its root navigator: the one overlay the login screen shows before the
 * signed-in code is here. The sheets and the logout dialog come with that code (sheetPresenters).
 */
export function dialogPresenters(root: PresenterRoot): Pick<Presenters, 'showCustomDialog'> {
  return {
    showCustomDialog: (context, title, message) =>
      showCustomDialog(navigatorOf(root.navigator, context), title, message),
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
      <tapTarget.Target
        testID="dialog-ok"
        role="button"
        style={styles.okButton}
        onPress={() => navigator.pop()}
      >
        <Text style={AppTextStyle.textStylePoppins16}>OK</Text>
      </tapTarget.Target>
    </AlertFrame>
  ));
}

/** The frame shared by the alert and the session-conflict dialog. */
export function AlertFrame(props: { title: string; message: string; children: React.ReactNode }) {
  return (
    <View style={styles.dialog}>
      <View style={styles.picture}>
        <picture.Picture name="alert" size={56} />
      </View>
      <Text role="heading" style={AppTextStyle.textStylePoppins18}>
        {props.title}
      </Text>
      <Text style={[AppTextStyle.textStylePoppins15, styles.message]}>{props.message}</Text>
      {props.children}
    </View>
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
});
