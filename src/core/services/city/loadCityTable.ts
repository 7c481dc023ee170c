import type { CITY_TABLE } from './cityTable';

/** On the phone the table is part of the app; it is read when a position first needs it. */
export async function loadCityTable(): Promise<typeof CITY_TABLE> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./cityTable') as typeof import('./cityTable')).CITY_TABLE;
}
