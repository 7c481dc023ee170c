/* What the upload history and a photo's details say, as pure functions of the server's records. */
import { AppConfig } from '@/core/appConfig';
import { humanUploadStatus } from '@/core/labels/labels';
import { ruDayMonth } from '@/core/serverClock';
import type { UploadHistoryBatch, UploadHistoryItem, UploadHistoryPhoto } from '@/domain/models/uploads';

import { itemsWord } from '../shelf/selection';
import { skipNote } from '../uploads/uploadTexts';

/** "5 января · 3 фото · в гардероб: 2 · в «Докупить»: 1". */
export function batchTitle(batch: UploadHistoryBatch): string {
  let w = 0;
  let s = 0;
  for (const photo of batch.photos) {
    for (const t of photo.things) {
      // Only finished, live things count. One still waiting for comparison, or since deleted, adds
      // to neither number, and neither does a thing of another kind.
      if (t.state !== 'done' || !t.alive) continue;
      if (t.kind === 'wardrobe') w++;
      else if (t.kind === 'shopping') s++;
    }
  }
  const parts: string[] = [];
  // A batch without a date starts with its photo count; zero counts are left out as well, so the
  // separator only ever stands between real parts.
  if (batch.startedAt) parts.push(ruDayMonth(batch.startedAt));
  parts.push(`${batch.photos.length} фото`);
  if (w > 0) parts.push(`в гардероб: ${w}`);
  if (s > 0) parts.push(`в «Докупить»: ${s}`);
  return parts.join(' · ');
}

/** The picture of an upload on the API's own media path; none without a photo id. */
export function photoAddress(photo: Pick<UploadHistoryPhoto, 'photoId'>): string | null {
  // The id is encoded so that it stays a single path segment: 'a/b' becomes 'a%2Fb'. An empty id
  // counts as none.
  return photo.photoId ? `${AppConfig.apiBase}/api/app/media/${encodeURIComponent(photo.photoId)}` : null;
}

/** The row's note: why nothing came of a photo, or where its pieces went; none while it has things. */
export function rowNote(photo: UploadHistoryPhoto): string | null {
  // A row with things tells its story through them, and one still parsing has no result to explain
  // yet.
  if (photo.things.length > 0 || photo.parsing) return null;
  // For goods from a marketplace every line of the label is put into the app's words and joined.
  // The pattern tries \r\n first, so a Windows line break does not produce an empty line between
  // two.
  if (photo.marketplace) {
    return photo.label
      .split(/\r\n|\r|\n/)
      .map(humanUploadStatus)
      .join(' · ');
  }
  // Live pieces count, merged ones included, and a live shopping item adds one. Two live items
  // without a shopping item give 2.
  const n = photo.items.filter((i) => i.alive).length + (photo.shoppingItemAlive ? 1 : 0);
  if (n >= 1) return photo.destination === 'shopping' ? `в «Докупить»: ${n}` : `в гардероб: ${n}`;
  return skipNote(photo.label);
}

/**
 * Both parts are always set; an outcome that needs no second sentence has an empty subtitle.
 */
export interface Outcome {
  readonly title: string;
  readonly subtitle: string;
}

/** What became of the photo, by the first rule that applies. */
export function photoOutcome(photo: UploadHistoryPhoto): Outcome {
  const shop = photo.marketplace !== null;
  // Pieces merged into others are left out of both counts below. n is what the photo added and a
  // is how many of those are still live, so a never exceeds n.
  const own = photo.items.filter((i) => i.mergedIntoItemId === null);
  const n = own.length;
  const a = own.filter((i) => i.alive).length;
  const o = (title: string, subtitle = ''): Outcome => ({ title, subtitle });
  // Tested before everything else, so a record still in work gets this text whatever its other
  // fields already say.
  if (photo.parsing) return o(shop ? 'Разбираю товар с карточки…' : 'Разбираю вещи с этого фото…');
  if (photo.genderRejected) return o('Вещь для другого пола — пропущена.');
  // Each path in this block returns, so an upload meant for shopping never reaches the wardrobe
  // texts below.
  if (photo.destination === 'shopping') {
    if (photo.shoppingMerged)
      return o('Такая вещь уже в «Докупить».', 'Обновил её карточку по свежей ссылке.');
    if (photo.stage === 'done')
      return o('Добавлена в «Докупить».', 'Примерить её можно прямо оттуда — ещё до покупки.');
    // An empty reason falls back to the general sentence just as a missing one does.
    return o('Вещь не добавилась.', photo.reason || 'Обычно так бывает, когда такая вещь уже есть.');
  }
  // Needs at least one piece of its own. With none, 'person' goes on to the next block and 'item'
  // falls through to the closing rules.
  if ((photo.outcome === 'item' || photo.outcome === 'person') && n >= 1) {
    let subtitle = '';
    // Deleted pieces take precedence over where the photo came from. With three pieces and two
    // live the subtitle says some are gone, while the title still says three, because it tells
    // what was added then.
    if (a < n)
      subtitle = a === 0 ? 'Все они уже удалены из гардероба.' : 'Часть из них уже удалена из гардероба.';
    else if (shop)
      subtitle =
        photo.outcome === 'person'
          ? 'Нарисовал её по фото с карточки товара.'
          : 'Фото взял с карточки товара.';
    else if (photo.outcome === 'person') subtitle = 'Нашёл их на тебе и разложил по полкам.';
    return o(`В гардероб добавлено: ${n} ${itemsWord(n)}.`, subtitle);
  }
  if (photo.outcome === 'person') {
    if (shop && photo.reason) return o('Товар пропущен.');
    if (shop) return o('Вещь не добавилась.', 'Обычно так бывает, когда такая вещь уже есть в гардеробе.');
    return o(
      'Новых вещей с этого фото не добавилось.',
      'Обычно так бывает, когда всё с фото уже есть в гардеробе.',
    );
  }
  // Her decision or the pending question is told first; the automatic flag matters only when the
  // state is none of the three. The last return covers a duplicate with neither.
  if (photo.outcome === 'duplicate') {
    if (photo.duplicateState === 'kept') return o('Сравнил — это другая вещь.', 'Она добавлена в гардероб.');
    if (photo.duplicateState === 'dismissed')
      return o('Это дубль — вещь не добавилась.', 'Ты подтвердил, что такая вещь у тебя уже есть.');
    if (photo.duplicateState === 'pending')
      return o(
        'Очень похожа на твою вещь.',
        'Пока не решишь, одна это вещь или две разные, в гардероб её не добавляю.',
      );
    if (photo.autoDuplicate)
      return o(
        'Это дубль — вещь не добавилась.',
        'Такая вещь уже есть в гардеробе, второй раз её не завожу.',
      );
    return o(
      'Это дубль — вещь не добавилась.',
      'Очень похожа на одну из твоих вещей: чтобы не плодить близнецов, я её не добавил — если это всё-таки другая вещь, загрузи её ещё раз крупным планом.',
    );
  }
  if (photo.outcome === 'stranger')
    return o('Фото пропущено.', 'Похоже, на нём не ты — чужие вещи в гардероб не беру.');
  if (photo.outcome === 'limit_reached') return o('Вещь не добавилась.', 'Гардероб был заполнен до предела.');
  // Reached by whatever matched nothing above, for example an 'item' whose pieces were all merged
  // away; goods and photos differ only in the wording.
  if (shop) return o('Товар пропущен.');
  return o('Фото пропущено.', 'Одежду на нём разглядеть не получилось.');
}

export interface DetailLine {
  readonly text: string;
  /** The line opens the comparison. */
  readonly compare: boolean;
}

/** The label's further lines, in the app's voice, counts with their noun, each as a sentence. */
export function detailLines(photo: UploadHistoryPhoto): DetailLine[] {
  // For a duplicate the label's lines are left out altogether.
  if (photo.outcome === 'duplicate') return [];
  // The first line is dropped by position, so a label of one line gives no details.
  const lines = photo.label.split(/\r\n|\r|\n/).slice(1);
  const kept = lines.filter((line) => {
    if (line.trim() === '') return false;
    if (line.startsWith('«') || line.startsWith('добавлено') || line.startsWith('вещь для другого пола'))
      return false;
    // These two are matched as whole lines, unlike the prefixes above, so a longer line that
    // merely begins with one of them is kept.
    return line !== 'разобран' && line !== 'добавлена';
  });
  return kept.map((line) => {
    let text = humanUploadStatus(line);
    // Splits a line such as 'найдено: 3' into its words and its number and adds the noun in the
    // right form: 'найдено: 3 вещи'. Words that already contain 'вещ' are left alone, or the noun
    // would appear twice.
    const count = /^(.*?):\s*(\d+)\s*$/.exec(text);
    if (count && !count[1].includes('вещ')) {
      const n = Number(count[2]);
      text = `${count[1]}: ${n} ${itemsWord(n)}`;
    }
    // The comparison is recognised from the server's line, not from the reworded text, so a change
    // of wording in the app does not lose the link.
    return { text: text.charAt(0).toUpperCase() + text.slice(1), compare: line.startsWith('сравни похожие') };
  });
}

export interface ItemRowState {
  /**
   * In the wardrobe list and not deleted; both are needed.
   */
  readonly live: boolean;
  /**
   * Implies live: the piece is there, but its picture is still on its way.
   */
  readonly drawing: boolean;
  /** The piece a tap opens: this one, or the one it was merged into. */
  readonly target: string | null;
  readonly text: string;
  readonly note: string | null;
}

export function itemRowState(
  item: UploadHistoryItem,
  picture: string | null,
  inWardrobe: boolean,
): ItemRowState {
  const live = inWardrobe && item.alive;
  // A picture already at hand ends this state even if the record still says the image is pending.
  const drawing = live && item.imagePending && picture === null;
  const merged = !live && item.alive && item.mergedIntoItemId !== null;
  // While drawing there is nothing to open. Otherwise a live piece opens itself, a merged one
  // opens the piece it became part of (i1 merged into w9 gives w9), and the rest have no target.
  const target = drawing ? null : live ? item.id : merged ? item.mergedIntoItemId : null;
  let text = item.name;
  // The record is live but the wardrobe list does not have it. If the name of the piece it was
  // merged into is known, that explains it; otherwise the text only says it is not there.
  if (!live && item.alive)
    text = item.mergedIntoName
      ? `${item.name} — объединена с «${item.mergedIntoName}»`
      : `${item.name} — нет в гардеробе`;
  else if (!item.alive) text = `${item.name} — удалена из гардероба`;
  return { live, drawing, target, text, note: drawing ? 'убираю фон — скоро откроется' : null };
}

/** Rank order: the given ids first in their order, the rest in the server's. */
export function rankedByGroup<T extends { readonly id: string }>(
  list: readonly T[],
  group: readonly string[],
): T[] {
  // Returns a copy here too, so the caller gets an array of its own in either case.
  if (group.length === 0) return [...list];
  const rank = (id: string) => {
    const i = group.indexOf(id);
    // Ids outside the group share one rank after all the others. With the group c, x, b they get
    // 3, behind b with 2.
    return i < 0 ? group.length : i;
  };
  // Sorts a new array of pairs, leaving the given list untouched. Equal ranks subtract to 0, which
  // is falsy, so the original index then decides and keeps the server's order.
  return list
    .map((item, index) => ({ item, index }))
    .sort((x, y) => rank(x.item.id) - rank(y.item.id) || x.index - y.index)
    .map((x) => x.item);
}
