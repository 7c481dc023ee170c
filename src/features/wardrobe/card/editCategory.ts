import { quietSnack } from '@/core/ui';
import { invalidateData } from '@/data/providers/refresh';
import { wardrobeKeys, wardrobeWrites } from '@/data/providers/wardrobe';
import { runMutation } from '@/data/providers/writes';
import type { WardrobeItem } from '@/domain/models/shelfItems';

import { TRY_AGAIN } from '../shelf/oneTapMarks';
import { categoryChanges, editCategoryToast } from './cardLogic';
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

/** The card's edit of category, type and name; a piece that moved shelf filter closes its card. */
export async function editCategory(card: CardScope, item: WardrobeItem): Promise<void> {
  const answer = await showCategoryEditor(item);
  if (answer === null || !card.isOpen()) return;
  const { categoryChanged, subtypeChanged, nameChanged } = categoryChanges(item, answer);
  if (!categoryChanged && !subtypeChanged && !nameChanged) {
    quietSnack('Сохранено — всё как было');
    return;
  }
  try {
    await runMutation(card.client, wardrobeWrites.updateItemCategory, {
      id: item.id,
      category: answer.category,
      name: answer.name,
      subtype: answer.subtype,
    });
  } catch {
    quietSnack(TRY_AGAIN);
    return;
  }
  invalidateData(card.client);
  const text = editCategoryToast(categoryChanged, nameChanged, subtypeChanged);
  if (categoryChanged || subtypeChanged) {
    await nextListOrTimeout(card);
    if (card.isOpen()) card.close();
  }
  quietSnack(text);
}
