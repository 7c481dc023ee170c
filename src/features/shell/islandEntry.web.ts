import { afterLaterView } from '@/core/later';

/**
 * In the browser the activity island comes with the later parts, once something else has loaded them:
 * every tab's screen asks for them when it first shows, so the island is in soon after the first frame.
 */
export const ActivityIsland = afterLaterView((later) => later.shell.ActivityIsland);
