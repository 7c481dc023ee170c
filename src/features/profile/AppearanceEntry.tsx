// The card "Стилист о тебе", "Примерить внешность" and their sheets. Inline requires start each when it first shows.
export { AppearanceCard } from './appearance/AppearanceCard';
export { showAppearanceDetailsSheet } from './appearance/AppearanceDetailsSheet';
export { AppearanceEntryButton } from './appearance/AppearanceEntryButton';
export { showAppearanceSheet } from './appearance/AppearanceSheet';
