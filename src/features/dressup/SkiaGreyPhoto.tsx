/* The phone's grey photo, covering its box, drawn by Skia through the grey colour matrix. */
import { Canvas, ColorMatrix, Image, useImage } from '@shopify/react-native-skia';

import { GREY_MATRIX, type GreyPhotoProps } from './greyMatrix';

export default function SkiaGreyPhoto({ uri, width, height }: GreyPhotoProps) {
  const image = useImage(uri);
  return (
    <Canvas style={{ width, height }} pointerEvents="none">
      {image ? (
        <Image image={image} x={0} y={0} width={width} height={height} fit="cover">
          <ColorMatrix matrix={GREY_MATRIX} />
        </Image>
      ) : null}
    </Canvas>
  );
}
