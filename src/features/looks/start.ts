/* What the shell takes of the looks area at start: the new-look sheet's opener, which loads it on first use. */
export { showNewLookSheet } from './newLookEntry';
