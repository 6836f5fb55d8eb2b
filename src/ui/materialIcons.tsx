import { Text } from 'react-native';

import { MATERIAL_GLYPHS, type MaterialIconProps } from './materialGlyphs';

// The font plugin embeds the icon subset of public/fonts (app.json), and Android picks an
// embedded font by its file name, so a glyph is one character of text: no font is loaded at run
// time.
const FAMILY = 'MaterialIcons';

export function MaterialIcons({ name, size = 12, color, hidden = false }: MaterialIconProps) {
  const hiding = hidden
    ? ({
        'aria-hidden': true,
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
      } as const)
    : {};
  return (
    <Text
      {...hiding}
      selectable={false}
      allowFontScaling={false}
      style={{
        fontFamily: FAMILY,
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
