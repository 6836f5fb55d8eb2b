import { Utils } from '../../session/utils';

/** `n` per cent of the screen height; design sizes are n px of an 800 px frame → n/8 Sh. */
export const Sh = (n: number): number => (n * Utils.screenHeight) / 100;

/** `n` per cent of the screen width; n px of a 360 px frame → n/3.6 Sw. */
export const Sw = (n: number): number => (n * Utils.screenWidth) / 100;
