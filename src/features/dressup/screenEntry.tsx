// The fitting room. Inline requires start it when it first opens.
export { DressUpScreen } from './DressUpScreen';
