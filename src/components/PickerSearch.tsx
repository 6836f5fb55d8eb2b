/*
 * Draws a search input whose text belongs to the caller: query comes in, and each edit goes out
 * through onChange. The caller must store that value and pass it back, or the typed text does not
 * stay. Just the focus flag is kept here, to switch the box's focused style.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppTextStyle } from '../ui/theme/appTextStyle';
import { Colors } from '../ui/theme/colors';
import { ReadableColors } from '../ui/theme/readableColors';
import { inputStyles } from '../ui/theme/inputStyles';
import { MIN_TARGET } from '../ui/theme/targets';

/**
 * Serves as placeholder and as accessible name: the placeholder goes once text is typed, the name
 * remains.
 */
export const SEARCH_LABEL = 'Search';

/** The search field above a long list: each change filters the rows. */
export function PickerSearch(props: { query: string; onChange: (query: string) => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && inputStyles.focusedBox]}>
      <TextInput
        testID="picker-search"
        accessibilityLabel={SEARCH_LABEL}
        placeholder={SEARCH_LABEL}
        placeholderTextColor={ReadableColors.placeholder}
        value={props.query}
        onChangeText={props.onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[AppTextStyle.textStylePoppins15w400, styles.input, inputStyles.noOutline]}
        selectionColor={Colors.seed}
        cursorColor={Colors.seed}
      />
    </View>
  );
}

/**
 * The minimum height is on the input itself, not the box, so the tappable field keeps it.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#ECE6DB',
    paddingHorizontal: 14,
  },
  input: { minHeight: MIN_TARGET, paddingVertical: 4 },
});
