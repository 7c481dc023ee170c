/* What the height and weight fields can hold, checked before anything is sent. */

/** What is wrong with each field, for the text under it; none for a field that is fine. */
export interface ParamsRefusals {
  readonly height: string | null;
  readonly weight: string | null;
}

export const HEIGHT_FORMAT = 'Рост — целое число сантиметров';
export const WEIGHT_FORMAT = 'Вес — число килограммов, например 58,5';

// A height is whole centimetres and a weight kilograms with at most two decimals; the range is the
// server's to judge.
const HEIGHT_PATTERN = /^\d{1,3}$/;
const WEIGHT_PATTERN = /^\d{1,3}([.,]\d{1,2})?$/;

const positive = (text: string) => Number(text.replace(',', '.')) > 0;

/** The typed values the fields cannot hold, before anything is sent; an empty field clears its value. */
export function paramsRefusals(height: string, weight: string): ParamsRefusals | null {
  const h = height === '' || (HEIGHT_PATTERN.test(height) && positive(height)) ? null : HEIGHT_FORMAT;
  const w = weight === '' || (WEIGHT_PATTERN.test(weight) && positive(weight)) ? null : WEIGHT_FORMAT;
  return h === null && w === null ? null : { height: h, weight: w };
}
