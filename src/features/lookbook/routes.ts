/* What the route files take of the lookbook: its tab, loaded when it first shows. */
export { LookbookScreen } from './LookbookEntry';
