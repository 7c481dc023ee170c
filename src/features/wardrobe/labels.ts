import type { Profile } from '@/domain/models/profile';

/** "в 1 образе", "в 5 образах": the caption that counts the looks a piece is in. */
export function inLooksLabel(n: number): string {
  const word = n % 10 === 1 && n % 100 !== 11 ? 'образе' : 'образах';
  return `в ${n} ${word}`;
}

/** How many looks the wardrobe makes: "1 образ", "3 образа", "11 образов", "100+ образов". */
export function outfitsLabel(n: number): string {
  if (n >= 100) return '100+ образов';
  const mod100 = n % 100;
  const mod10 = n % 10;
  let word = 'образов';
  if (mod100 < 11 || mod100 > 14) {
    if (mod10 === 1) word = 'образ';
    else if (mod10 >= 2 && mod10 <= 4) word = 'образа';
  }
  return `${n} ${word}`;
}

/** The name of one occasion key: "custom" is her own occasion, else the profile's preset, else the key. */
export function occasionKeyLabel(key: string, profile: Pick<Profile, 'occasions'> | null): string {
  if (key === 'custom') return 'свой повод';
  return profile?.occasions.find((o) => o.key === key)?.label ?? key;
}

/** The occasion names of a piece's marks, in its own order, as one lower-case text. */
export function occasionsLabel(keys: readonly string[], profile: Pick<Profile, 'occasions'> | null): string {
  return keys
    .map((k) => occasionKeyLabel(k, profile))
    .join(', ')
    .toLowerCase();
}
