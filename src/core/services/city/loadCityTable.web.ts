import type { CITY_TABLE } from './cityTable';

/** The browser build fetches the table, a file of its own, when a position first needs it. */
export async function loadCityTable(): Promise<typeof CITY_TABLE> {
  return (await import('./cityTable')).CITY_TABLE;
}
