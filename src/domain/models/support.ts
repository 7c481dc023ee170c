/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { JsonReader } from '../json';

// Separators, control characters and the line and paragraph separators.
const UNSAFE_NAME_CHARS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * The last path segment of a file name, without control characters; none when nothing usable is left
 * (an empty name, "." or ".."), so a name from the server can never point outside the folder it is
 * saved in.
 */
export function safeFileName(name: string | null | undefined): string | null {
  if (name === null || name === undefined) return null;
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base.replace(UNSAFE_NAME_CHARS, '').trim();
  if (clean === '' || /^\.+$/.test(clean)) return null;
  return clean;
}

/** One message of the support chat. */
export interface SupportChatMessage {
  /** Sent in to support ("direction" "in"): the user's own message; any other direction is a reply. */
  readonly incoming: boolean;
  readonly body: string | null;
  /** The id the attached file is fetched by from the API's media path. */
  readonly attachmentMediaId: string | null;
  /** A plain file name, safe to save under. */
  readonly attachmentName: string | null;
  readonly attachmentIsImage: boolean;
  readonly createdAt: Date | null;
}

export const SupportChatMessage = Object.freeze({
  fromJson(value: unknown): SupportChatMessage {
    const r = JsonReader.of(value, 'message');
    r.requiredId('id');
    return Object.freeze({
      incoming: r.strOrNull('direction') === 'in',
      body: r.strOrNull('body'),
      attachmentMediaId: r.strOrNull('attachment_media_id'),
      attachmentName: safeFileName(r.strOrNull('attachment_name')),
      attachmentIsImage: r.flag('attachment_is_image'),
      createdAt: r.looseTime('created_at'),
    });
  },
});
