import type { LogoPlatform } from './logoPictureContract';

// The web export turns an image into its URL and size; a plain picture of the page draws it,
// which keeps react-native-web's Image and its loader out of the start bundle.
const LOGO: { uri: string } = require('../../assets/images/logo.png');

function Picture(props: { size: number }) {
  return (
    <img
      src={LOGO.uri}
      alt=""
      draggable={false}
      width={props.size}
      height={props.size}
      style={{ display: 'block', objectFit: 'contain' }}
    />
  );
}

export const logo = { Picture } satisfies LogoPlatform;
