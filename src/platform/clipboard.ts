/*
 * Reads the phone's clipboard through expo-clipboard, with null when it holds no text; an
 * installed clipboard takes precedence at each call.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { clipboardOr, type ClipboardApi } from './clipboardCore';

export type { ClipboardApi } from './clipboardCore';

const device: ClipboardApi = {
  readText: async () => ((await ExpoClipboard.hasStringAsync()) ? ExpoClipboard.getStringAsync() : null),
};

export const clipboard = (): ClipboardApi => clipboardOr(device);
