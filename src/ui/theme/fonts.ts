import type { TextStyle } from 'react-native';

// Android picks an embedded font by its file name, not by weight, so each weight of the family
// is its own family: the files in public/fonts, embedded by the font plugin in app.json and
// declared under the same names in public/index.html.
export type PoppinsWeight = 400 | 500 | 600;

const FAMILY: Record<PoppinsWeight, string> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
};

export function poppins(size: number, weight: PoppinsWeight, color: string): TextStyle {
  return { fontFamily: FAMILY[weight], fontSize: size, color };
}
