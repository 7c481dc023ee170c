/* Selection mode's action bar, and the four bulk actions behind it. */
import type { QueryClient } from '@tanstack/react-query';

import { askConfirm, quietSnack } from '@/core/ui';
import { SelectionBar, type ShelfSelection } from '@/core/widgets';
import { profileKeys } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { wardrobeWrites } from '@/data/providers/wardrobe';
import { runMutation } from '@/data/providers/writes';
import { BoostUnavailableException } from '@/domain/errors';
import type { Profile } from '@/domain/models/profile';

import { OccasionMarkSaved, showOccasionMarkSheet } from '../card/OccasionSheets';
import { TRY_AGAIN } from './oneTapMarks';
import { itemsWord } from './selection';

/**
 * `on` is the state to set, not a flip, so a mixed selection ends up uniform. The other two kinds
 * carry no value: the occasions to block and the consent to delete are asked for later, in
 * `runBulkAction`.
 */
export type BulkChoice =
  | { readonly kind: 'boost'; readonly on: boolean }
  | { readonly kind: 'pause'; readonly on: boolean }
  | { readonly kind: 'block' }
  | { readonly kind: 'delete' };

/**
 * The caller goes on only with true, so both a refusal and a null count as backing out.
 */
function confirmBulkDelete(n: number): Promise<boolean | null> {
  return askConfirm({
    title: `Удалить ${n} ${itemsWord(n)}?`,
    content: 'Вещи исчезнут из гардероба. Образы с ними останутся.',
    cancel: 'Оставить',
    confirm: 'Удалить',
    destructive: true,
  });
}

/**
 * Asks what needs asking, sends one request for all `ids` and reports. Answers true when the server
 * took it, false when it refused, null when she backed out before anything was sent.
 */
export async function runBulkAction(
  client: QueryClient,
  action: BulkChoice,
  ids: readonly string[],
  { started, shown = () => true }: { started?: () => void; shown?: () => boolean } = {},
): Promise<boolean | null> {
  const n = ids.length;
  if (n === 0) return null;
  // The switch only asks and prepares. Nothing is sent inside it, so a branch that returns null
  // leaves no request behind and `started` uncalled.
  let send: () => Promise<unknown>;
  let done: (answer: unknown) => string;
  let failed = TRY_AGAIN;
  switch (action.kind) {
    case 'boost':
      send = () => runMutation(client, wardrobeWrites.bulkSetBoosted, { ids, boosted: action.on });
      done = () => (action.on ? `Буду чаще брать в образы: ${n}` : `Больше не беру чаще других: ${n}`);
      break;
    case 'pause':
      send = () => runMutation(client, wardrobeWrites.bulkSetPaused, { ids, paused: action.on });
      done = () => (action.on ? `На паузе: ${n}` : `Сняты с паузы: ${n}`);
      break;
    case 'block': {
      // Reads the cached profile and fetches nothing. With no profile in the cache, or no visible
      // occasions, there is nothing to choose from, and the action ends before a sheet opens.
      const occasions = client.getQueryData<Profile>(profileKeys.profile())?.visibleOccasions ?? [];
      if (occasions.length === 0) return null;
      const result = await showOccasionMarkSheet({
        title: 'Не предлагать для…',
        note: 'Отмеченные поводы стилист обойдёт стороной у всех выбранных вещей. Кнопка ниже возвращает всем любые поводы.',
        clearLabel: 'Снять запреты',
        occasions,
        selected: [],
      });
      // The sheet may stay open for long, so `shown` is asked after it closes: a choice made for a
      // screen that has gone sends nothing.
      if (result === null || !shown()) return null;
      // An answer that is neither null nor a save becomes an empty list, which is reported as any
      // occasion being allowed again.
      const keys = result instanceof OccasionMarkSaved ? result.keys : [];
      send = () => runMutation(client, wardrobeWrites.bulkSetBlocked, { ids, occasions: keys });
      // Texts in the server's answer take the place of the standard phrase: ["A", "B"] reads "A.
      // B".
      done = (answer) => {
        const texts = Array.isArray(answer) ? (answer as string[]) : [];
        if (texts.length > 0) return texts.join('. ');
        return keys.length > 0 ? `Не предлагаю: ${n}` : `Снова для любых поводов: ${n}`;
      };
      break;
    }
    case 'delete':
      if ((await confirmBulkDelete(n)) !== true || !shown()) return null;
      send = () => runMutation(client, wardrobeWrites.bulkDelete, ids);
      done = () => `Удалено: ${n}`;
      failed = 'Не получилось удалить — попробуй ещё раз';
      break;
  }
  // The questions are settled by now; from here on the result is true or false, no longer null.
  started?.();
  let answer: unknown;
  try {
    answer = await send();
  } catch (error) {
    // A failure is reported even if the screen has gone, while the success message below asks
    // `shown` first.
    quietSnack(error instanceof BoostUnavailableException ? error.message : failed);
    return false;
  }
  // Runs whether or not the screen is still shown, because the server's data has changed and other
  // screens read the same cache.
  invalidateData(client);
  if (shown()) quietSnack(done(answer));
  return true;
}

/**
 * Keeps no state and sends nothing itself; a press only hands a `BulkChoice` to `onAction`. Each
 * flag picks icon, label and direction together: with `allBoosted` true the button reads "Из
 * любимых" and asks for `on: false`, while a mixed selection has it false and boosts all.
 */
export function SelectionActions({
  selection,
  enabled,
  allBoosted,
  allPaused,
  onAction,
  bottomInset,
}: {
  selection: ShelfSelection;
  enabled: boolean;
  allBoosted: boolean;
  allPaused: boolean;
  onAction: (action: BulkChoice) => void;
  bottomInset: number;
}) {
  const on = (action: BulkChoice) => () => onAction(action);
  return (
    <SelectionBar
      selection={selection}
      enabled={enabled}
      bottomInset={bottomInset}
      testID="selection-actions"
      actions={[
        {
          icon: allBoosted ? 'thumb-up' : 'thumb-up-off-alt',
          label: allBoosted ? 'Из любимых' : 'В любимые',
          run: on({ kind: 'boost', on: !allBoosted }),
        },
        {
          icon: allPaused ? 'play-arrow' : 'pause',
          label: allPaused ? 'С паузы' : 'На паузу',
          run: on({ kind: 'pause', on: !allPaused }),
        },
        { icon: 'front-hand', label: 'Не предлагать', run: on({ kind: 'block' }) },
        { icon: 'delete', label: 'Удалить', destructive: true, run: on({ kind: 'delete' }) },
      ]}
    />
  );
}
