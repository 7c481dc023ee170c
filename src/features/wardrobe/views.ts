// On the phone the views are part of the app; the browser build loads them with the later parts.
export * from './laterViews';
