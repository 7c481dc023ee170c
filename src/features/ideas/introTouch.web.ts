import { useEffect, useState } from 'react';

import type { TouchCaptureProps } from './introTouch';

/** A capture-phase "pointerdown" listener on the page's element: it sees every touch and lets it pass on. */
class PointerCapture {
  private onTouch: () => void = () => {};
  private node: HTMLElement | null = null;
  private readonly listener = () => this.onTouch();

  follow(onTouch: () => void): void {
    this.onTouch = onTouch;
  }

  readonly attach = (node: unknown): void => {
    this.node?.removeEventListener('pointerdown', this.listener, true);
    this.node = node instanceof HTMLElement ? node : null;
    this.node?.addEventListener('pointerdown', this.listener, true);
  };
}

export function useTouchCapture(onTouch: () => void): TouchCaptureProps {
  const [capture] = useState(() => new PointerCapture());
  useEffect(() => capture.follow(onTouch));
  return { ref: capture.attach };
}
