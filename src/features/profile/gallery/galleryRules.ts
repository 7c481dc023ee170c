/* The gallery's rules: the portrait choice of at most 3, the plural of photos, and the room for uploads. */

export const MAX_PORTRAIT_PHOTOS = 3;
export const TOO_MANY_TEXT = 'Максимум 3 фото — сначала сними лишнее';

/** A tap on a photo in the portrait choice: out when in, in at the end while fewer than 3; null: refused. */
export function toggleSelection(selection: readonly string[], id: string): readonly string[] | null {
  if (selection.includes(id)) return selection.filter((s) => s !== id);
  if (selection.length < MAX_PORTRAIT_PHOTOS) return [...selection, id];
  return null;
}

export function photosWord(n: number): string {
  const ten = ((n % 10) + 10) % 10;
  const hundred = ((n % 100) + 100) % 100;
  if (ten === 1 && hundred !== 11) return 'снимок';
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'снимка';
  return 'снимков';
}

export function noRoomText(limit: number): string {
  return `Больше ${limit} снимков не храню — удали лишние`;
}

/** What an upload run says when it is done: the cut when more were picked than there was room. */
export function uploadedText(picked: number, room: number): string {
  return picked > room
    ? `Загрузил ${room} — больше в «Мои фото» не помещается`
    : 'Фото добавлены — отметь те, по которым рисовать';
}

/** The pose hint is open by her choice, else while she has fewer than 2 photos. */
export function hintOpen(choice: boolean | null, photos: number): boolean {
  return choice ?? photos < 2;
}
