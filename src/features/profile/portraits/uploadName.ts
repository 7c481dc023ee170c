/**
 * The name a picked photo goes up under: the end of its path after the last "/" (or "\\"), with control
 * characters taken out; a name of dots only, or nothing, becomes "photo.jpg". The browser's
 * chooser gives addresses rather than file paths, so nothing of the path itself may reach the server.
 */
export function safeUploadName(path: string): string {
  const tail = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const name = tail.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (name === '' || /^\.+$/.test(name)) return 'photo.jpg';
  return name;
}
