/** Names shown to the user start with a capital; the rest is left as the server wrote it. */
export function capitalizedFirst(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export const DisplayString = { capitalizedFirst };
