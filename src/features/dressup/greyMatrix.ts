/** Row by row, the colour matrix that makes each channel the mean of red, green and blue. */
export const GREY_MATRIX = [
  0.33, 0.33, 0.33, 0, 0, 0.33, 0.33, 0.33, 0, 0, 0.33, 0.33, 0.33, 0, 0, 0, 0, 0, 1, 0,
];

export interface GreyPhotoProps {
  uri: string;
  width: number;
  height: number;
}
