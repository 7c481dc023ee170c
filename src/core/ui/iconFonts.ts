/** The phone carries the icon fonts in the app: nothing to fetch. */
export function loadIconFonts(): void {}
