import { goRoute } from '@/core/router/navigate';

import { showPortraitsViewer } from './PortraitsEntry';

/** A finished portrait: the profile tab, with the viewer over it. */
export function openReadyPortrait(): void {
  goRoute('/profile');
  queueMicrotask(() => void showPortraitsViewer());
}
