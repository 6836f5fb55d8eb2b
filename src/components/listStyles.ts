import { StyleSheet } from 'react-native';

import { Colors } from '../ui/theme/colors';
import { Sh } from '../ui/theme/sizeExt';
import { atLeastTarget } from '../ui/theme/targets';

export const listStyles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E1D8',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1 },
  highlighted: { backgroundColor: Colors.highlight },
  plain: { backgroundColor: Colors.white },
  noMatch: { paddingHorizontal: 16, paddingVertical: 12 },
});

/**
 * A one-line row is 6 Sh high (never below a touch target) with its text in the middle; a row
 * whose text wraps to two lines grows and keeps that padding above and below.
 */
export function nameRowStyle() {
  return [listStyles.line, { minHeight: atLeastTarget(Sh(6)), paddingVertical: Sh(1.5) }];
}
