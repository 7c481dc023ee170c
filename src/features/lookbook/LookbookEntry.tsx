// The looks tab on "/looks". Inline requires start it, with its grid and list library, when it first shows.
export { LookbookScreen } from './LookbookScreen';
