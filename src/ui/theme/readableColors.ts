/**
 * Text colours of what the app draws beyond the shared palette, each at least 4.5:1 on the
 * backgrounds it is drawn on (white fields, the sheet, the top area's gradients).
 */
export const ReadableColors = {
  /** Secondary text: labels in the newer sheets, the line of entries waiting to be sent. */
  grey: '#5F5F5F',
  /** An empty field's placeholder: lighter than typed text, still readable on white. */
  placeholder: '#6B6B6B',
  /** Error texts and refusals; red 500 stays the icon colour. */
  errorText: '#C62828',
  /** Sent. */
  sentGreen: '#2E7D32',
  /** Handed over to the logout. */
  handedOverBlue: '#0D6EA8',
} as const;
