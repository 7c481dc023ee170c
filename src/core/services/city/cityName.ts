/** The short form of a city name: before the first comma, or the parenthesised name at its end. */
export function cityShort(city: string): string {
  const head = city.split(',')[0].trim();
  const m = /^.+\s\((.+)\)$/.exec(head);
  return m ? m[1].trim() : head;
}
