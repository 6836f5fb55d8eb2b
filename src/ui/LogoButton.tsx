import { Pressable } from 'react-native';

import { inBackground } from '../utils/log';
import { Utils } from '../utils/utils';
import { getIcon } from './images';

/** The logo on both screens: it hands the diagnostic log to the share sheet. */
export function LogoButton(props: { size: number }) {
  return (
    <Pressable
      testID="logo"
      accessibilityRole="button"
      accessibilityLabel="Share the diagnostic log"
      onPress={() => inBackground(Utils.saveFile(), 'log export')}
    >
      {getIcon('assets/images/logo.png', props.size, props.size)}
    </Pressable>
  );
}
