/*
 * Row styles shared by the lists here; highlighted and plain both set a background, so a row takes
 * one or the other.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../ui/theme/colors';

export const listStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E1D8',
  },
  rowText: { flex: 1 },
  highlighted: { backgroundColor: Colors.highlight },
  plain: { backgroundColor: Colors.white },
});
