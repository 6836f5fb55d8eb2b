/*
 * Shows a time as a button that opens Android's time picker. The text lives in the caller's
 * controller: it sets where the picker opens, and a picked time is written back to it as text.
 * After that the field reports that it was left, as the typed field does on blur, so the owner
 * handles both alike.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker/src/DateTimePickerAndroid';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../../lib/changeNotifier';
import { parseTimeText, timeText } from '../../../tracking/timeText';
import { AppTextStyle } from '../../../ui/theme/appTextStyle';
import { Colors } from '../../../ui/theme/colors';
import { ReadableColors } from '../../../ui/theme/readableColors';
import { MIN_TARGET } from '../../../ui/theme/targets';
import { TIME_PLACEHOLDER, type TimeFieldComponent, type TimeFieldProps } from './timeFieldProps';

/** The field's time, else the last ten-minute mark: where the picker opens. */
function startingPoint(text: string): Date {
  // Today's date is only a carrier; nothing but the hours and minutes is read back from the
  // picker.
  const at = new Date();
  const time = parseTimeText(text);
  // "07:00" opens at 07:00. Text that gives no time falls back to now, rounded down: at 14:37 the
  // minutes become 37 - 7 = 30, so it opens at 14:30.
  if (time) at.setHours(time.hours, time.minutes, 0, 0);
  else at.setMinutes(at.getMinutes() - (at.getMinutes() % 10), 0, 0);
  return at;
}

/** A tap opens the platform's time picker, on the ten-minute marks, in 24 hours. */
export function TimeField(props: TimeFieldProps) {
  const controller = useNotifier(props.controller);
  const text = controller.text;
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'time',
      value: startingPoint(text),
      is24Hour: true,
      minuteInterval: 10,
      onValueChange: (_event, picked) => {
        // Without a time there is nothing to write, so the old text stays and onLeave is not
        // called.
        if (!picked) return;
        controller.setText(timeText({ hours: picked.getHours(), minutes: picked.getMinutes() }));
        // Comes after setText, so that the owner's tidying sees the new time and not the old one.
        props.onLeave();
      },
    });
  return (
    <View style={styles.field}>
      <Text style={[AppTextStyle.textStylePoppins14w600, styles.label]}>{props.label}</Text>
      <Pressable
        testID={props.testID}
        role="button"
        aria-label={`${props.label} ${text === '' ? 'not set' : text}`}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
        onPress={open}
      >
        <Text style={[AppTextStyle.textStylePoppins17w500, text === '' && styles.placeholder]}>
          {text === '' ? TIME_PLACEHOLDER : text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, gap: 4 },
  label: { color: ReadableColors.grey },
  box: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0D9CC',
  },
  pressed: { opacity: 0.6 },
  placeholder: { color: ReadableColors.placeholder },
});

/**
 * Checks the component against the shared type while compiling, without changing its own type.
 */
export const timeField = TimeField satisfies TimeFieldComponent;
