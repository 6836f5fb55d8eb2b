import { Dimensions } from 'react-native';

// Read at each call: the same window size `useWindowDimensions` redraws the screens with.
const windowSize = () => Dimensions.get('window');

/** `n` per cent of the screen height; design sizes are n px of an 800 px frame → n/8 Sh. */
export const Sh = (n: number): number => (n * windowSize().height) / 100;

/** `n` per cent of the screen width; n px of a 360 px frame → n/3.6 Sw. */
export const Sw = (n: number): number => (n * windowSize().width) / 100;
