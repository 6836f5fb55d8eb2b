// The highest font scale a few texts take, where a box of a fixed size must hold them and the
// text is still large at that scale (Android's maxFontSizeMultiplier).

/** The 72-point total: at 1.3 times it still fits a phone's width on one line, at twice it would not. */
export const TOTAL_MAX_SCALE = 1.3;

/**
 * The three priority buttons share the sheet's width: "Medium" at 1.5 times its size (22.5
 * points) still fits a phone's third, at twice it would not.
 */
export const PRIORITY_TEXT_MAX_SCALE = 1.5;
