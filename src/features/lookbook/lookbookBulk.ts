/*
 * The lookbook's bulk actions over the selected looks: save to the gallery, add to favourites, delete.
 * Each runs one look after another, goes on past a failure and ends with one counted message.
 */
import type { Look } from '@/domain/models/looks';

/** The outcomes of saving one look that the message tells apart. */
export type SaveOutcome = 'ok' | 'accessDenied' | 'other';

export const GALLERY_DENIED_TEXT = 'Нет доступа к галерее — разреши его в настройках телефона';

export async function saveSelected(
  ids: readonly string[],
  looks: readonly Look[],
  save: (look: Look) => Promise<SaveOutcome>,
): Promise<string> {
  const byId = new Map(looks.map((l) => [l.id, l]));
  let saved = 0;
  let denied = false;
  for (const id of ids) {
    const look = byId.get(id);
    if (!look) continue;
    const outcome = await save(look);
    if (outcome === 'ok') saved += 1;
    else if (outcome === 'accessDenied') denied = true;
  }
  if (denied && saved === 0) return GALLERY_DENIED_TEXT;
  if (saved === ids.length) return `Сохранено в галерею: ${saved}`;
  return `Сохранено ${saved} из ${ids.length}`;
}

/** Counts the calls that failed; a failure never stops the run. */
async function failures(ids: readonly string[], run: (id: string) => Promise<void>): Promise<number> {
  let failed = 0;
  for (const id of ids) {
    try {
      await run(id);
    } catch {
      failed += 1;
    }
  }
  return failed;
}

export async function favoriteSelected(
  ids: readonly string[],
  setFavorite: (id: string) => Promise<void>,
): Promise<string> {
  const failed = await failures(ids, setFavorite);
  return failed > 0
    ? `Добавлено ${ids.length - failed} из ${ids.length}, часть не удалась`
    : `Добавлено в избранное: ${ids.length}`;
}

/** A look already gone on the server counts as deleted: the repository answers so. */
export async function deleteSelected(
  ids: readonly string[],
  remove: (id: string) => Promise<void>,
): Promise<string> {
  const failed = await failures(ids, remove);
  return failed > 0
    ? `Удалено ${ids.length - failed} из ${ids.length}, часть не удалась`
    : `Удалено образов: ${ids.length}`;
}
