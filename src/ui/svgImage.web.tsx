import { Image } from 'react-native';

// The browser draws SVG itself; the SVG library would add 46 KB to the start bundle.
/** Draws an SVG text at the given size. */
export function SvgImage({ xml, width, height }: { xml: string; width: number; height: number }) {
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
  return <Image source={{ uri, width, height }} style={{ width, height }} resizeMode="contain" />;
}
