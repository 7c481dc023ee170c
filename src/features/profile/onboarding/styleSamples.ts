/* The four sample looks of the style step, a women's and a men's picture of each. */
import type { ImageSourcePropType } from 'react-native';

import type { StyleSample } from '../style/stylePick';

export const STYLE_SAMPLE_CODES = ['look_smart', 'look_sport', 'look_min', 'look_evening'] as const;

const PICTURES: Record<string, ImageSourcePropType> = {
  look_smart: require('../../../../assets/styles/look_smart.webp'),
  look_smart_he: require('../../../../assets/styles/look_smart_he.webp'),
  look_sport: require('../../../../assets/styles/look_sport.webp'),
  look_sport_he: require('../../../../assets/styles/look_sport_he.webp'),
  look_min: require('../../../../assets/styles/look_min.webp'),
  look_min_he: require('../../../../assets/styles/look_min_he.webp'),
  look_evening: require('../../../../assets/styles/look_evening.webp'),
  look_evening_he: require('../../../../assets/styles/look_evening_he.webp'),
};

/** The picture's path in the app: "assets/styles/" + code, "_he" for a man, ".webp". */
export function styleSamplePath(code: string, female: boolean): string {
  return `assets/styles/${code}${female ? '' : '_he'}.webp`;
}

/** The samples for her gender: the women's pictures when she is a woman or nothing is known yet. */
export function styleSamplesFor(gender: string | null | undefined, known: boolean): StyleSample[] {
  const female = !known || gender === 'female';
  return STYLE_SAMPLE_CODES.map((code) => ({
    code,
    asset: PICTURES[`${code}${female ? '' : '_he'}`],
  }));
}
