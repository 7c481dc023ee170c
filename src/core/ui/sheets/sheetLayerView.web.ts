import { laterView } from '@/core/later';

import { removeOverlay } from '../overlay';
import { showToast } from '../toast/toast';
import type { SheetLayerProps } from './SheetLayer';

/**
 * The bottom sheet with its gestures and animations loads with the first sheet, not with the page. When
 * it cannot load, the sheet closes with nothing and the toast says why.
 */
export const SheetLayerView = laterView<SheetLayerProps>((later) => later.SheetLayer, {
  onFailure: (_error, { route }) => {
    route.pop();
    removeOverlay(route);
    showToast('Нет соединения с интернетом — проверь сеть и попробуй ещё раз.');
  },
});
