// The wardrobe tab on "/wardrobe". Inline requires start it, with its grid and list library, when it first shows.
export { WardrobeTab as WardrobeScreen } from './shelf/WardrobeScreen';
