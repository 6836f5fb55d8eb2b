import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { disabledLookProps, useDisabledLookRef } from '../../../ui/a11yExtras';
import { AppTextStyle } from '../../../ui/theme/appTextStyle';
import { Colors } from '../../../ui/theme/colors';
import { inputStyles } from '../../../ui/theme/inputStyles';
import { Sh } from '../../../ui/theme/sizeExt';
import { useSheetBottomInset } from '../../../ui/sheetInset';
import { atLeastTarget } from '../../../ui/theme/targets';
import type { PickerSheet } from './pickerSheet';

/**
 * The sheet style shared by the pickers and the options menu. Content taller than the room
 * (large text, a short screen) scrolls, so the buttons at its end stay reachable; scrolled, it
 * is cut below the sheet's top margin, never drawn over the grip or the rounded edge.
 */
export function SheetFrame(props: { children: ReactNode }) {
  const inset = useSheetBottomInset();
  return (
    <View style={styles.frame}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.frameContent, { paddingBottom: FRAME_BOTTOM + inset }]}
        bounces={false}
      >
        {props.children}
      </ScrollView>
    </View>
  );
}

export function SheetTitle(props: { text: string }) {
  return (
    <Text
      role="heading"
      style={[AppTextStyle.textStylePoppins16w600, styles.title]}
      numberOfLines={1}
    >
      {props.text}
    </Text>
  );
}

/** A picker's "Continue". */
export function ContinueButton({ picker }: { picker: PickerSheet & { continueActive: boolean } }) {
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
  // The grey look is announced as disabled; the button still answers a tap.
  const lookRef = useDisabledLookRef(!props.active);
  return (
    <Pressable
      ref={lookRef}
      testID={props.testID}
      role="button"
      aria-busy={props.busy}
      {...disabledLookProps(!props.active)}
      style={[
        styles.button,
        { minHeight: atLeastTarget(Sh(6.5)) },
        { backgroundColor: props.active ? Colors.accentBlue : GREY_BUTTON },
      ]}
      onPress={props.onPress}
    >
      {props.busy ? (
        <ActivityIndicator color={Colors.white} />
      ) : (
        <Text style={[AppTextStyle.textStylePoppins16w500, styles.buttonText]}>{props.label}</Text>
      )}
    </Pressable>
  );
}

/** A white card around a list or a field; blue while its field has focus. Its content sizes it. */
export function Card(props: { focused?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.card, props.focused === true && inputStyles.focusedBox]}>
      {props.children}
    </View>
  );
}

export const GREY_BUTTON = '#B4B4B4';

const FRAME_BOTTOM = 24;

const styles = StyleSheet.create({
  frame: {
    backgroundColor: Colors.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 20,
    flexGrow: 0,
    flexShrink: 1,
    minHeight: 0,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  frameContent: { paddingHorizontal: 20, gap: 16 },
  title: { textAlign: 'center' },
  // It grows from its least height when large text needs more.
  button: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  buttonText: { textAlign: 'center' },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0D9CC',
  },
});
