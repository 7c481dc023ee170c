// The ideas on "/ideas" and the bookmarks on "/ideas/saved". Inline requires start each when it first opens.
export { IdeasScreen } from './IdeasScreen';
export { SavedIdeasScreen } from './SavedIdeasScreen';
