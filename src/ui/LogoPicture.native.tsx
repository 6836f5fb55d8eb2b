/*
 * Draws the logo on native as a square, through the asset table behind `getIcon`.
 */
import { getIcon } from './images';
import type { LogoPlatform } from './logoPictureContract';

function Picture(props: { size: number }) {
  return getIcon('assets/images/logo.png', props.size, props.size);
}

export const logo = { Picture } satisfies LogoPlatform;
