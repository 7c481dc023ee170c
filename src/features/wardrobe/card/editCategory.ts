import { quietSnack } from '@/core/ui';
import { invalidateData } from '@/data/providers/refresh';
import { wardrobeKeys, wardrobeWrites } from '@/data/providers/wardrobe';
import { runMutation } from '@/data/providers/writes';
import type { WardrobeItem } from '@/domain/models/shelfItems';

import { TRY_AGAIN } from '../shelf/oneTapMarks';
import { categorySaver, editCategoryToast } from './cardLogic';
import { showCategoryEditor } from './CategoryEditor';
import type { CardScope } from './ItemMenu';

/** The longest wait for the reloaded list before a moved piece's card closes. */
export const CATEGORY_RELOAD_WAIT_MS = 3_000;

function nextListOrTimeout(card: CardScope): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, CATEGORY_RELOAD_WAIT_MS);
    card.client
      .refetchQueries({ queryKey: wardrobeKeys.items(), exact: true })
      .catch(() => {})
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/**
 * The card's edit of category, type and name; a piece that moved shelf filter closes its card. The editor
 * stays open over a failed save, so the typed texts are still there to send again.
 */
export async function editCategory(card: CardScope, item: WardrobeItem): Promise<void> {
  const saver = categorySaver(
    item,
    (answer) =>
      runMutation(card.client, wardrobeWrites.updateItemCategory, {
        id: item.id,
        category: answer.category,
        name: answer.name,
        subtype: answer.subtype,
      }),
    quietSnack,
    TRY_AGAIN,
  );
  await showCategoryEditor(item, saver.save);
  const changes = saver.saved();
  if (changes === null) return;
  const { categoryChanged, subtypeChanged, nameChanged } = changes;
  invalidateData(card.client);
  const text = editCategoryToast(categoryChanged, nameChanged, subtypeChanged);
  if (categoryChanged || subtypeChanged) {
    await nextListOrTimeout(card);
    if (card.isOpen()) card.close();
  }
  quietSnack(text);
}
