/*
 * Names and free texts as the app shows and sends them: direction controls never shape a name, and each
 * free text keeps to the length its field is for.
 */

/** Bidirectional embeddings, overrides, isolates and marks: in a name they only reverse or hide text. */
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const HAS_DIRECTION_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

// Most names hold no control and already start with a capital: those come back as they are, with no
// copy, since a list answer capitalises thousands.
export function withoutDirectionControls(text: string): string {
  return HAS_DIRECTION_CONTROL.test(text) ? text.replace(DIRECTION_CONTROLS, '') : text;
}

/** Names shown to the user start with a capital; the rest is left as the server wrote it. */
export function capitalizedFirst(text: string): string {
  const clean = withoutDirectionControls(text);
  if (clean.length === 0) return clean;
  // Latin and Russian letters without the case tables: a list answer capitalises thousands.
  const code = clean.charCodeAt(0);
  if ((code >= 0x41 && code <= 0x5a) || (code >= 0x410 && code <= 0x42f) || code === 0x401) return clean;
  if ((code >= 0x61 && code <= 0x7a) || (code >= 0x430 && code <= 0x44f)) {
    return String.fromCharCode(code - 0x20) + clean.slice(1);
  }
  if (code === 0x451) return '\u0401' + clean.slice(1);
  const first = clean.charAt(0);
  const upper = first.toUpperCase();
  return upper === first ? clean : upper + clean.slice(1);
}

/** The longest text, in characters as she sees them, each free-text field takes. */
export const TEXT_LIMITS = Object.freeze({
  pieceName: 60,
  pieceType: 40,
  ownName: 40,
  customOccasion: 60,
  supportMessage: 2000,
});

/** Counted by code point, so an emoji outside the basic plane is one character, not two. */
export function charCount(text: string): number {
  return [...text].length;
}

/** The refusal for a text over its limit, "<what> — до N символов", or none when it fits. */
export function lengthRefusal(what: string, text: string, limit: number): string | null {
  return charCount(text) > limit ? `${what} — до ${limit} символов` : null;
}

export const DisplayString = { capitalizedFirst };
