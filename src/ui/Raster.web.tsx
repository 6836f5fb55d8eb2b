import type { RasterPlatform } from './rasterContract';

// react-native-web's Image loads each picture again through its own loader and draws its view
// twice more when it arrives, and it would bring that loader into the start bundle. The page's
// own picture draws at once.
function Raster(props: Parameters<RasterPlatform['Raster']>[0]) {
  return (
    <img
      src={(props.source as { uri: string }).uri}
      alt=""
      draggable={false}
      width={props.width}
      height={props.height}
      style={{ display: 'block', flexShrink: 0, objectFit: 'contain' }}
    />
  );
}

export const raster = { Raster } satisfies RasterPlatform;
