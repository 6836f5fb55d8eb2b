import { StyleSheet } from 'react-native';

import { poppins } from './fonts';
import { MIN_TARGET } from './targets';

/** The red of a dialog's destructive answer (log out, delete); 4.9:1 on its pale red. */
export const DESTRUCTIVE_RED = '#C62828';
const DESTRUCTIVE_PALE_RED = '#FDECEA';
const DISMISS_GREY = '#EDEDED';

/** The two answers of the session and the clear-cache dialogs: a grey one and a red one. */
export const dialogButtons = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    borderRadius: 8,
    paddingVertical: 12,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dismiss: { backgroundColor: DISMISS_GREY },
  destructive: { backgroundColor: DESTRUCTIVE_PALE_RED },
  pressed: { opacity: 0.7 },
  dismissText: poppins(16, 500, '#252525'),
  destructiveText: poppins(16, 500, DESTRUCTIVE_RED),
});
