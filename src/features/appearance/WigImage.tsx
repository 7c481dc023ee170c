/* An overlay picture on the stage, in the ribbon and on the applied card, tinted by its colour category. */
import { tintedMatrix, type StudioColour } from './colours';
import { TintedImage } from './TintedImage';

/** An overlay picture, such as a wig: fitted inside its box, or stretched over it; tinted when given a colour. */
export function WigImage({
  url,
  width,
  height,
  stretch = false,
  tint = null,
  lm = null,
}: {
  url: string;
  width: number;
  height: number;
  stretch?: boolean;
  tint?: StudioColour | null;
  lm?: number | null;
}) {
  return (
    <TintedImage
      url={url}
      matrix={tintedMatrix(tint, lm)}
      width={width}
      height={height}
      fit={stretch ? 'fill' : 'contain'}
    />
  );
}
