/*
 * Builds the message sheet and the progress sheet from one row layout and pushes them as routes on
 * a root navigator. Both calls return at once, without waiting for the sheet to close. The message
 * sheet keeps no state here, while the progress sheet marks the shared progress state as opened
 * before its push and as closed once the push promise resolves.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from './theme/appTextStyle';
import { Colors } from './theme/colors';
import type { MessageIcon, Presenters } from './presentersContract';
import type { OverlayOptions, RootNavigator } from './navigator';
import { navigatorOf, type PresenterRoot } from './presenters';
import type { ProgressSheetState } from './progressSheet';
import { Icon } from './icon';
import { SheetBody } from './SheetBody';
import { useSheetBottomInset } from './sheetInset';
import { logger } from '../log/logger';

/** The app's message and progress sheets on its root navigator. */
export function sheetPresenters(
  root: PresenterRoot,
): Pick<Presenters, 'showBottomSheet' | 'showProgressBottomSheet'> {
  return {
    // The navigator is looked up on each call, so a later change of `root.navigator` is picked up.
    showBottomSheet: (context, icon, color, message) =>
      showBottomSheet(navigatorOf(root.navigator, context), icon, color, message),
    showProgressBottomSheet: (context, message) =>
      showProgressBottomSheet(root.progressSheet, navigatorOf(root.navigator, context), message),
  };
}

/** A sheet's options with the frame every sheet is drawn in. */
export function sheetOptions(options: Omit<OverlayOptions, 'kind' | 'frame'>): OverlayOptions {
  // The spread comes first so that `kind` and `frame` win even if a wider object carries its own.
  return { ...options, kind: 'sheet', frame: SheetBody };
}

/**
 * `paddingBottom` overrides the row's general padding: an inset of 24 gives 20 + 24 = 44, and
 * outside a provider the inset is 0.
 */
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
    sheetOptions({ dismissible: true, testID: 'message-sheet', label: message }),
    () => <MessageRow leading={<Icon name={icon} size={24} color={color} />} message={message} />,
  );
}

/** A progress sheet the user cannot tap away; `progressSheetShown` follows its route. */
function showProgressBottomSheet(
  progressSheet: ProgressSheetState,
  navigator: RootNavigator,
  message: string,
): void {
  // Marked before the push, so the state already says open while the route is being added.
  progressSheet.opened();
  void navigator
    .push(sheetOptions({ dismissible: false, testID: 'progress-sheet', label: message }), () => (
      <MessageRow leading={<ActivityIndicator color={Colors.accentBlue} />} message={message} />
    ))
    .then(() => {
      logger.debug('bottom sheet closed');
      progressSheet.closed();
    });
}

/**
 * Must stand above `styles`, which reads it as the module loads; `MessageRow` reads it only when
 * drawn.
 */
const ROW_PADDING = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: ROW_PADDING },
  rowText: { flex: 1 },
});
