/* The looks tab on "/looks", with its grid and list library; it loads with the later parts (src/offStart.ts). */
export { LookbookScreen } from './LookbookScreen';
