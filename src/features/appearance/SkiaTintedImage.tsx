/*
 * A local picture seen through a colour matrix, drawn by Skia. Loaded only when a tinted picture is first
 * shown on the phone, so Skia stays off the app's start path.
 */
import { Canvas, ColorMatrix, Image, useImage } from '@shopify/react-native-skia';

export default function SkiaTintedImage({
  uri,
  matrix,
  width,
  height,
  fit,
}: {
  uri: string;
  matrix: number[];
  width: number;
  height: number;
  fit: 'fill' | 'contain';
}) {
  const image = useImage(uri);
  return (
    <Canvas style={{ width, height }} pointerEvents="none">
      {image ? (
        <Image image={image} x={0} y={0} width={width} height={height} fit={fit}>
          <ColorMatrix matrix={matrix} />
        </Image>
      ) : null}
    </Canvas>
  );
}
