/*
 * Draws a start picture on native as a square of side `size`.
 */
import { getIcon } from './images';
import type { PicturePlatform, StartPictureName } from './pictureContract';

function Picture(props: { name: StartPictureName; size: number }) {
  // `alert` becomes `assets/images/alert.png`, which must be a key of `getIcon`'s table.
  return getIcon(`assets/images/${props.name}.png`, props.size, props.size);
}

export const picture = { Picture } satisfies PicturePlatform;
