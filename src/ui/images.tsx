/*
 * Turns an asset path into a drawn picture: `getIcon` looks the path up in a fixed table of
 * bundled images and hands the source to the platform's `Raster`. A new image needs its own entry
 * in the table before it can be drawn.
 */
import type { ImageSourcePropType } from 'react-native';

import { raster } from './Raster';

// The bundler needs every asset named statically.
const RASTERS: Record<string, ImageSourcePropType> = {
  'assets/images/alert.png': require('../../assets/images/alert.png'),
  'assets/images/bottom_layer.png': require('../../assets/images/bottom_layer.png'),
  'assets/images/contact.png': require('../../assets/images/contact.png'),
  'assets/images/delete.png': require('../../assets/images/delete.png'),
  'assets/images/list.png': require('../../assets/images/list.png'),
  'assets/images/logo.png': require('../../assets/images/logo.png'),
  'assets/images/logout.png': require('../../assets/images/logout.png'),
  'assets/images/play.png': require('../../assets/images/play.png'),
  'assets/images/refresh_image.png': require('../../assets/images/refresh_image.png'),
  'assets/images/rong.png': require('../../assets/images/rong.png'),
  'assets/images/select_icon.png': require('../../assets/images/select_icon.png'),
  'assets/images/start.png': require('../../assets/images/start.png'),
  'assets/images/threepoints.png': require('../../assets/images/threepoints.png'),
  'assets/images/watch.png': require('../../assets/images/watch.png'),
};

/** The picture of an asset path at the given size. */
export function getIcon(path: string, width: number, height: number) {
  const source = RASTERS[path];
  // The path must match a key in full: `logo.png` without `assets/images/` throws. A caller that
  // runs this while rendering fails in that render.
  if (!source) throw new Error(`Unknown image asset: ${path}`);
  // Width and height are a box, not a stretch: `Raster` keeps the picture's proportions inside it.
  return <raster.Raster source={source} width={width} height={height} />;
}
