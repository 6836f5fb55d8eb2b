export const Colors = {
  accentBlue: '#1589CA',
  darkText: '#252525',
  greyText: '#848484',
  sheet: '#F8F5F0',
  priorityHigh: '#F72828',
  priorityMedium: '#F7A428',
  priorityOther: '#27CE38',
  trackingGreen: '#37872A',
  brown: '#52452F',
  highlight: '#DDF3FF',
  /** Material red 500 and green 500, the message sheet's two icon colours. */
  errorRed: '#F44336',
  doneGreen: '#4CAF50',
  white: '#FFFFFF',
  /** The theme's seed: text cursor, selection and handles. */
  seed: '#BBDEFB',
} as const;
