// The upload history's page; the browser build's comes with the later parts (uploadHistoryEntry.web.ts).
export { UploadHistoryScreen } from './history/UploadHistoryScreen';
