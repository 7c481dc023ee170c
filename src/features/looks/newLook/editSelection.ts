import type { ShelfItem } from '@/domain/models/shelfItems';

/**
 * The pieces the user left pinned in the editor of each look, for the life of the process: reopening the
 * editor of the same look brings them back. The generation screen forgets a look once its edit started.
 */
const selections = new Map<string, readonly ShelfItem[]>();

export const editSelectionProvider = {
  read(): Map<string, readonly ShelfItem[]> {
    return selections;
  },
};
