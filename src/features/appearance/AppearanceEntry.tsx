// The studio on "/appearance". Inline requires start it when the route first draws it.
export { AppearanceScreen } from './AppearanceScreen';
