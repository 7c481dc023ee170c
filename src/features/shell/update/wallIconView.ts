// On the phone the icon is part of the app; the browser build loads it when the wall first shows.
export { WallIcon as WallIconView } from './WallIcon';
