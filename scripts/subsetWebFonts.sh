#!/bin/sh
# Makes the browser's font files from the full fonts; run it again after adding an icon to
# src/ui/materialGlyphs.ts. Needs fonttools (apt-get install -y fonttools). The Android build
# embeds the full Poppins files of public/fonts and the same icon subset as the browser.
set -eu
cd "$(dirname "$0")/.."
FONTS=public/fonts

# Latin, Latin-1 and Latin Extended, their accents, punctuation, currency and arrows: what the
# page draws first. The full files stay declared for every other character.
LATIN="U+0000-024F,U+0259,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0300-036F,U+1E00-1EFF,U+2000-206F,U+20A0-20CF,U+2100-214F,U+2190-21FF,U+2212,U+2215,U+FEFF,U+FFFD"
for weight in 400Regular 500Medium 600SemiBold; do
  pyftsubset "$FONTS/Poppins_$weight.ttf" --unicodes="$LATIN" --layout-features='*' \
    --output-file="$FONTS/Poppins_$weight.latin.ttf"
done

# The icon font keeps only the glyphs the screens draw.
ICONS=$(grep -oE ': [0-9]+,' src/ui/materialGlyphs.ts | tr -dc '0-9\n' | awk '{printf "%sU+%X", sep, $1; sep=","}')
pyftsubset node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf \
  --unicodes="$ICONS" --output-file="$FONTS/MaterialIcons.ttf"
