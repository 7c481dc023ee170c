/**
 * The Material icons the first screens show (the today tab's weather among them), by name, with their code
 * points in the icon font. The browser build carries only these on the page; any other name waits for the
 * later parts, which hold the whole set.
 */
export const START_GLYPHS: Readonly<Record<string, number>> = {
  'ac-unit': 60219,
  'account-balance': 59471,
  'arrow-back': 58820,
  'back-hand': 59236,
  'check-circle': 59500,
  checkroom: 61854,
  close: 58829,
  'cloud-queue': 58050,
  'error-outline': 57345,
  'expand-less': 58830,
  'expand-more': 58831,
  foggy: 59416,
  'front-hand': 59241,
  'keyboard-arrow-up': 58134,
  looks: 58364,
  'person-outline': 59391,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  'shopping-bag': 61900,
  style: 58397,
  thunderstorm: 60379,
  today: 59615,
  'touch-app': 59667,
  'water-drop': 59288,
  'wb-cloudy': 58413,
  'wb-sunny': 58416,
  'wifi-off': 58952,
};
