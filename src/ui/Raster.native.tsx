/*
 * Draws an image source on native with React Native's Image, scaled to fit whole inside the given
 * box.
 */
import { Image } from 'react-native';

import type { RasterPlatform } from './rasterContract';

function Raster(props: Parameters<RasterPlatform['Raster']>[0]) {
  return (
    <Image
      source={props.source}
      style={{ width: props.width, height: props.height }}
      resizeMode="contain"
    />
  );
}

export const raster = { Raster } satisfies RasterPlatform;
