/* The ideas on "/ideas" and the bookmarks on "/ideas/saved", which load with the later parts (src/offStart.ts). */
export { IdeasScreen } from './IdeasScreen';
export { SavedIdeasScreen } from './SavedIdeasScreen';
