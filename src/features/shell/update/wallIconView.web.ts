import { laterView } from '@/core/later';

/** The icon set's glyph table stays off the page: the wall shows at once, its rocket once loaded. */
export const WallIconView = laterView((later) => later.shell.UpdateWallIcon);
