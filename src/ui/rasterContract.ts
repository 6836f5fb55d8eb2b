import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** A bundled picture drawn at a fixed size, scaled to fit. */
export interface RasterPlatform {
  Raster: (props: { source: ImageSourcePropType; width: number; height: number }) => ReactNode;
}
