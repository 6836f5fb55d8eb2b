import type { RasterPlatform } from './rasterContract';

// react-native-web's Image loads each picture again through its own loader and draws the view
// twice more when it arrives; the dashboard's icons would keep the page busy for tens of
// milliseconds after it first appears. The page's own picture draws at once.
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
