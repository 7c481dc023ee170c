/*
 * What start-up and the shell take of the wardrobe: the island's upload texts, the request to open a
 * shelf and two openers of the later parts. All of it loads with the page, so it stays this small; the
 * index hands out the rest.
 */
export { etaText, newThingsCount, skipNote } from './uploads/uploadTexts';
export { openShelfProvider } from './shelf/openRequests';
export { resolveDuplicatesFlowIn, showUploadPhotoSheet } from './views';
