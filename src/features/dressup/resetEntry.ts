// Emptying the outfits; the browser build's reaches them through the later parts (resetEntry.web.ts).
export { resetDressUpIn } from './outfitStores';
