/** The video could not be opened: unreachable, refused or not a video the platform plays. */
export class VideoOpenError extends Error {
  constructor(message = 'the video cannot be opened') {
    super(message);
    this.name = 'VideoOpenError';
  }
}

/**
 * A video played from the network. Its view must be on screen while it opens: the browser loads through
 * it. Every call after `dispose` does nothing.
 */
export interface NetworkVideo {
  /** Resolves once the video can play; rejects with `VideoOpenError` when it cannot be opened. */
  initialize(): Promise<void>;
  setLooping(loop: boolean): void;
  play(): void;
  pause(): void;
  readonly playing: boolean;
  /** Width over height of the picture once known. */
  readonly aspectRatio: number | null;
  /** Told when playing starts or stops, or the picture's size becomes known. */
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** Listeners of one video. */
export class VideoListeners {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}
