import type { PicturePlatform, StartPictureName } from './pictureContract';
import { raster } from './Raster';

// The web export turns an image into its URL and size; a plain picture of the page draws it,
// which keeps react-native-web's Image and its loader out of the start bundle.
const SOURCES: Record<StartPictureName, { uri: string }> = {
  logo: require('../../assets/images/logo.png'),
  alert: require('../../assets/images/alert.png'),
};

function Picture(props: { name: StartPictureName; size: number }) {
  return <raster.Raster source={SOURCES[props.name]} width={props.size} height={props.size} />;
}

export const picture = { Picture } satisfies PicturePlatform;
