import { SvgXml } from 'react-native-svg';

/** Draws an SVG text at the given size. */
export function SvgImage({ xml, width, height }: { xml: string; width: number; height: number }) {
  return <SvgXml xml={xml} width={width} height={height} />;
}
