import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS, type MaterialIconProps } from './materialGlyphs';

const MaterialIconSet = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export function MaterialIcons({ hidden = false, ...icon }: MaterialIconProps) {
  return hidden ? (
    <MaterialIconSet
      {...icon}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  ) : (
    <MaterialIconSet {...icon} />
  );
}
