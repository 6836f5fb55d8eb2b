import { Text } from 'react-native';

import { MATERIAL_GLYPHS, type MaterialIconProps } from './materialGlyphs';

// The page declares and preloads the icon font (public/index.html), so a glyph is one character
// of text; the run-time font loader would add 27 KB to the start bundle.
export function MaterialIcons({ name, size = 12, color, hidden = false }: MaterialIconProps) {
  return (
    <Text
      selectable={false}
      aria-hidden={hidden}
      style={{
        fontFamily: 'material',
        fontSize: size,
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name])}
    </Text>
  );
}
