// The glyphs of the Material Icons font that the screens draw, by name. The package's own map
// names every glyph of the font: 46 KB in the start bundle.
export const MATERIAL_GLYPHS = {
  'add-circle-outline': 57672,
  'arrow-forward': 58824,
  block: 57675,
  check: 58826,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  close: 58829,
  done: 59510,
  error: 57344,
  'keyboard-arrow-down': 58131,
  'more-time': 59997,
  schedule: 59573,
  visibility: 59636,
  'visibility-off': 59637,
};

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

export interface MaterialIconProps {
  name: MaterialIconName;
  size?: number;
  color?: string;
  /** Keeps the glyph, a private-use character, out of the accessibility tree. */
  hidden?: boolean;
}
