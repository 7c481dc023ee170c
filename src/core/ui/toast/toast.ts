import { ValueNotifier } from '@/core/observable';

import { rootOverlay } from '../overlay';

export interface ToastData {
  readonly message: string;
  readonly spinner: boolean;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

export interface ToastOptions {
  actionLabel?: string;
  onAction?: () => void;
  spinner?: boolean;
}

/** The current toast's content; a fresh object per call, so every call is a change. */
export const toastData = new ValueNotifier<ToastData | null>(null);

/** Id of the toast on the overlay, or null when none is. */
export const toastEntry = new ValueNotifier<number | null>(null);

let nextEntry = 1;
let mountedEntry: number | null = null;

/** The toast element reports itself drawn (its id) or gone (null). */
export function setToastMounted(id: number | null): void {
  mountedEntry = id;
}

/** How long a toast without a spinner stays: 45 ms per character on 1.8 s, kept within 2.4 s to 6 s. */
export function toastHoldMs(message: string): number {
  return Math.min(6000, Math.max(2400, 1800 + 45 * message.length));
}

// The toast entry of a notice that no other toast replaces while it is on screen.
let heldEntry: number | null = null;

/** Shows the one toast, or replaces the text of the one on screen. Dropped while no root overlay exists. */
export function showToast(
  message: string,
  { actionLabel, onAction, spinner = false }: ToastOptions = {},
): void {
  if (!rootOverlay.mounted) return;
  if (heldEntry !== null && toastEntry.value === heldEntry) return;
  toastData.value = { message, spinner, actionLabel, onAction };
  if (toastEntry.value !== null && mountedEntry === toastEntry.value) return;
  toastEntry.value = nextEntry++;
}

/**
 * A notice that later toasts do not replace while it shows, such as the end of the session: the failures
 * of the requests that ended it would otherwise cover it at once.
 */
export function showHeldToast(message: string): void {
  heldEntry = null;
  showToast(message);
  heldEntry = toastEntry.value;
}

/** Lets later toasts replace the held notice again (she has signed in since it showed). */
export function releaseHeldToast(): void {
  heldEntry = null;
}

/** Stands in for a snack bar: empty, transparent, gone after 1 ms. */
export interface QuietSnackBar {
  readonly content: null;
  readonly width: 0;
  readonly height: 0;
  readonly backgroundColor: 'transparent';
  readonly elevation: 0;
  readonly durationMs: 1;
  readonly persist: false;
}

export const QUIET_SNACK_BAR: QuietSnackBar = Object.freeze({
  content: null,
  width: 0,
  height: 0,
  backgroundColor: 'transparent',
  elevation: 0,
  durationMs: 1,
  persist: false,
});

/** Shows the toast and hands back an invisible snack bar, for code written against snack bars. */
export function quietSnack(message: string, options: ToastOptions = {}): QuietSnackBar {
  showToast(message, options);
  return QUIET_SNACK_BAR;
}
