const FALLBACK = 'photo.jpg';

/**
 * The file name a photo goes out under: the library's title reduced to a plain base name, so a title
 * such as "../x" or one with control characters can never name a path on the server.
 */
export function uploadFileName(title: string | null | undefined): string {
  const base = (title ?? '').split(/[/\\]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (clean === '' || /^\.+$/.test(clean)) return FALLBACK;
  return clean;
}
