/**
 * The Material icons the first screens show, by name, with their code points in the icon font. The browser
 * build carries only these on the page; any other name waits for the later parts, which hold the whole set.
 */
export const START_GLYPHS: Readonly<Record<string, number>> = {
  'account-balance': 59471,
  'arrow-back': 58820,
  'back-hand': 59236,
  'check-circle': 59500,
  checkroom: 61854,
  close: 58829,
  'error-outline': 57345,
  'expand-less': 58830,
  'expand-more': 58831,
  'front-hand': 59241,
  'keyboard-arrow-up': 58134,
  looks: 58364,
  'person-outline': 59391,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  'shopping-bag': 61900,
  style: 58397,
  today: 59615,
  'touch-app': 59667,
  'wb-sunny': 58416,
  'wifi-off': 58952,
};
