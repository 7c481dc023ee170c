// The Material icon set. The browser build draws the start's icons without the icon library (icons.web.tsx).
export { MaterialIcons } from './materialIcons';
