/*
 * Turns an asset path into a picture of the requested size. Vector and raster assets sit in
 * separate tables keyed by the full path, so a caller need not know which format it gets.
 */
import { Image, type ImageSourcePropType } from 'react-native';
import { SVG_ASSETS } from './svgAssets';
import { SvgImage } from './svgImage';

// The bundler needs every asset named statically.
const RASTERS: Record<string, ImageSourcePropType> = {
  'assets/images/bottom_layer.png': require('../../assets/images/bottom_layer.png'),
  'assets/images/contact.png': require('../../assets/images/contact.png'),
  'assets/images/delete.png': require('../../assets/images/delete.png'),
  'assets/images/logo.png': require('../../assets/images/logo.png'),
  'assets/images/logout.png': require('../../assets/images/logout.png'),
  'assets/images/play.png': require('../../assets/images/play.png'),
  'assets/images/refresh_image.png': require('../../assets/images/refresh_image.png'),
  'assets/images/rong.png': require('../../assets/images/rong.png'),
  'assets/images/start.png': require('../../assets/images/start.png'),
  'assets/images/threepoints.png': require('../../assets/images/threepoints.png'),
  'assets/images/watch.png': require('../../assets/images/watch.png'),
};

/** The picture of an asset path at the given size; vector assets are drawn as SVG. */
export function getIcon(path: string, width: number, height: number) {
  // The vector table is asked first, so a path present in both is drawn as SVG.
  const svg = SVG_ASSETS[path];
  if (svg) return <SvgImage xml={svg} width={width} height={height} />;
  const source = RASTERS[path];
  // A path in neither table throws while rendering, so a new raster must be added to RASTERS
  // before use.
  if (!source) throw new Error(`Unknown image asset: ${path}`);
  // Contain keeps the proportions: a 100 by 50 picture in a 40 by 40 box is drawn 40 by 20.
  return <Image source={source} style={{ width, height }} resizeMode="contain" />;
}
