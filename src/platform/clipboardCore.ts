/** Reading the clipboard's plain text; a test puts its own clipboard in place of the device's. */
export interface ClipboardApi {
  /** The plain text held, or null when there is none or it may not be read. */
  readText(): Promise<string | null>;
}

let installed: ClipboardApi | null = null;

export function installClipboard(api: ClipboardApi | null): void {
  installed = api;
}

export function clipboardOr(device: ClipboardApi): ClipboardApi {
  return installed ?? device;
}
