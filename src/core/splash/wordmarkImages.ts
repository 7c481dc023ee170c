import type { ImageSourcePropType } from 'react-native';

const ink: ImageSourcePropType = require('../../../assets/brand/wordmark_ink_trim.png');
const gold: ImageSourcePropType = require('../../../assets/brand/wordmark_gold_trim.png');

/** Gold on dark pages, ink on light ones. */
export function wordmarkImage(dark: boolean): ImageSourcePropType {
  return dark ? gold : ink;
}
