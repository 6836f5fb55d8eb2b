import { StyleSheet } from 'react-native';

import { inBackground, saveFile } from '../log/log';
import { picture } from './Picture';
import { tapTarget } from './TapTarget';
import { MIN_TARGET } from './theme/targets';

/** The logo on both screens: it hands the diagnostic log to the share sheet. */
export function LogoButton(props: { size: number }) {
  return (
    <tapTarget.Target
      testID="logo"
      role="button"
      aria-label="Share the diagnostic log"
      style={styles.target}
      onPress={() => inBackground(saveFile(), 'log export')}
    >
      <picture.Picture name="logo" size={props.size} />
    </tapTarget.Target>
  );
}

// On a short screen the logo may be drawn smaller than a finger.
const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
