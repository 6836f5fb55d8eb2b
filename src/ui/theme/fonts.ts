import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
} from '@expo-google-fonts/poppins';
import type { TextStyle } from 'react-native';

// Native platforms pick a custom font by its file, not by weight, so each weight of the family
// is registered under its own name.
export const POPPINS_FONTS = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
};

export type PoppinsWeight = 400 | 500 | 600;

const FAMILY: Record<PoppinsWeight, keyof typeof POPPINS_FONTS> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
};

export function poppins(size: number, weight: PoppinsWeight, color: string): TextStyle {
  return { fontFamily: FAMILY[weight], fontSize: size, color };
}
