/*
 * Builds the shared text styles once, as the module loads, by giving poppins a size, a weight and
 * a colour. The weight selects a font family there and no fontWeight is set, so a different weight
 * means a different number passed here.
 */
import { Colors } from './colors';
import { poppins } from './fonts';

/**
 * Default for text on light surfaces; styles for coloured fills take white instead, as the alert's
 * OK label does.
 */
const dark = Colors.darkText;
/**
 * Used for quieter text, such as textStylePoppins19w400, which comes out at 14 points.
 */
const grey = Colors.greyText;

// Some names do not match their sizes; the values are the ones the screens are drawn with.
export const AppTextStyle = {
  textStylePoppins12w400: poppins(12, 400, dark),
  textStylePoppins12w600: poppins(12, 600, dark),
  textStylePoppins14w400: poppins(14, 400, dark),
  textStylePoppins14w400Green: poppins(14, 400, Colors.trackingGreen),
  textStylePoppins14w600: poppins(14, 600, grey),
  textStylePoppins15: poppins(15, 400, dark),
  textStylePoppins15w400: poppins(15, 400, dark),
  textStylePoppins16: poppins(16, 500, Colors.white),
  textStylePoppins16w500: poppins(16, 500, Colors.white),
  textStylePoppins16w600: poppins(16, 600, dark),
  textStylePoppins17w500: poppins(16, 500, dark),
  textStylePoppins18: poppins(18, 600, dark),
  textStylePoppins18w600: poppins(18, 600, dark),
  textStylePoppins19w400: poppins(14, 400, grey),
  textStylePoppins20w600: poppins(14, 600, dark),
  textStylePoppins21w600: poppins(16, 400, dark),
  textStylePoppins22w400: poppins(15, 400, dark),
  textStylePoppins24w600: poppins(24, 600, Colors.brown),
  textStylePoppins72w600: poppins(72, 600, Colors.brown),
  textStylePoppinsGreen72w600: poppins(72, 600, Colors.trackingGreen),
} as const;
