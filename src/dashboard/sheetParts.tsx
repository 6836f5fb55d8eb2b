/*
 * Supplies the building blocks that sheets are put together from: a padded frame with rounded top
 * corners, a centred title, a full-width button and a white card. None of them keeps state; what
 * they show comes in through props, so the owner must render again for a change to appear. The
 * picker's button is the general button wired to a picker's `continueActive`, `busy` and
 * `onContinue`.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../ui/theme/appTextStyle';
import { Colors } from '../ui/theme/colors';
import { inputStyles } from '../ui/theme/inputStyles';
import { Sh } from '../ui/theme/sizeExt';
import type { PickerSheet } from './pickerSheet';

/** The sheet style shared by the pickers, the create-task form and the options menu. */
export function SheetFrame(props: { children: ReactNode }) {
  return <View style={styles.frame}>{props.children}</View>;
}

export function SheetTitle(props: { text: string }) {
  return (
    <Text style={[AppTextStyle.textStylePoppins16w600, styles.title]} numberOfLines={1}>
      {props.text}
    </Text>
  );
}

/** A picker's "Continue". */
export function ContinueButton({ picker }: { picker: PickerSheet & { continueActive: boolean } }) {
  // These flags are plain reads at render time, with no subscription here, so the sheet around
  // this button has to redraw when the picker notifies.
  return (
    <SheetButton
      label="Continue"
      testID="continue-button"
      active={picker.continueActive}
      busy={picker.busy}
      onPress={() => void picker.onContinue()}
    />
  );
}

/** A full-width button: accent blue when active, grey otherwise; it answers taps in both. */
export function SheetButton(props: {
  label: string;
  testID: string;
  active: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  // Neither `active` nor `busy` disables the press, so `onPress` must cope with a tap while grey
  // or while the spinner shows; `ProjectPicker.onContinue` does so by joining the run in progress.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ busy: props.busy }}
      style={[
        styles.button,
        { height: Sh(6.5) },
        { backgroundColor: props.active ? Colors.accentBlue : GREY_BUTTON },
      ]}
      onPress={props.onPress}
    >
      {props.busy ? (
        <ActivityIndicator color={Colors.white} />
      ) : (
        <Text style={AppTextStyle.textStylePoppins16w500}>{props.label}</Text>
      )}
    </Pressable>
  );
}

/** A white card of a fixed height, or of a least height it grows beyond; blue while its field has focus. */
export function Card(props: {
  height?: number;
  minHeight?: number;
  focused?: boolean;
  children: ReactNode;
}) {
  // Later styles win over earlier ones, so the focus style comes last to override the card's own.
  // Comparing with undefined lets a height of 0 count as given.
  return (
    <View
      style={[
        styles.card,
        props.height === undefined ? null : { height: props.height },
        props.minHeight === undefined ? null : { minHeight: props.minHeight },
        props.focused === true && inputStyles.focusedBox,
      ]}
    >
      {props.children}
    </View>
  );
}

export const GREY_BUTTON = '#B4B4B4';

/**
 * `overflow: 'hidden'` on the card clips its children to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: Colors.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 24,
    gap: 16,
  },
  title: { textAlign: 'center' },
  button: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0D9CC',
  },
});
