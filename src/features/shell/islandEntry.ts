// The activity island; the browser build's comes with the later parts (islandEntry.web.ts).
export { ActivityIsland } from './ActivityIsland';
