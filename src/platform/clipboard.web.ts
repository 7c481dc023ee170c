import { clipboardOr, type ClipboardApi } from './clipboardCore';

export type { ClipboardApi } from './clipboardCore';

// The browser asks her once for leave to read; a refusal reads as nothing held.
const device: ClipboardApi = {
  readText: async () => (typeof navigator === 'undefined' ? null : navigator.clipboard.readText()),
};

export const clipboard = (): ClipboardApi => clipboardOr(device);
