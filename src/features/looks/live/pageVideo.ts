/*
 * One player page's video: opened when the page is first built, within a time-out; played only while
 * the page is the current one; disposed with the page, also while it is still opening.
 */
import { headersForUrl } from '@/core/appConfig';
import { openNetworkVideo, VideoOpenError, type NetworkVideo } from '@/platform/networkVideo';

import { OPEN_TIMEOUT_MS } from './liveRules';

export interface PageVideoState {
  readonly video: NetworkVideo | null;
  readonly phase: 'opening' | 'ready' | 'failed';
  readonly playing: boolean;
  /** Width over height once known. */
  readonly aspectRatio: number | null;
}

export class PageVideo {
  private state: PageVideoState = { video: null, phase: 'opening', playing: false, aspectRatio: null };
  private readonly listeners = new Set<() => void>();
  private active = false;
  private stopCurrent: (() => void) | null = null;

  constructor(
    private readonly url: string | null,
    private readonly open: typeof openNetworkVideo = openNetworkVideo,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): PageVideoState => this.state;

  private set(next: Partial<PageVideoState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** Opens the video; the returned routine disposes of it, opened or not. */
  start(): () => void {
    this.stopCurrent?.();
    const url = this.url;
    if (!url) {
      this.set({ video: null, phase: 'failed' });
      return () => {};
    }
    const video = this.open(url, headersForUrl(url));
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = video.subscribe(() => {
      if (live) this.set({ playing: video.playing, aspectRatio: video.aspectRatio });
    });
    this.set({ video, phase: 'opening', playing: false, aspectRatio: null });
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new VideoOpenError('timed out')), OPEN_TIMEOUT_MS);
    });
    Promise.race([video.initialize(), timedOut]).then(
      () => {
        clearTimeout(timer);
        if (!live) return;
        video.setLooping(true);
        if (this.active) video.play();
        this.set({ phase: 'ready', playing: video.playing, aspectRatio: video.aspectRatio });
      },
      () => {
        clearTimeout(timer);
        if (!live) return;
        stop();
        this.set({ video: null, phase: 'failed', playing: false });
      },
    );
    const stop = () => {
      if (!live) return;
      live = false;
      clearTimeout(timer);
      unsubscribe();
      video.dispose();
      if (this.stopCurrent === stop) this.stopCurrent = null;
    };
    this.stopCurrent = stop;
    return stop;
  }

  /** The current page plays once open; a page left behind pauses. */
  setActive(active: boolean): void {
    this.active = active;
    const { video, phase } = this.state;
    if (!video || phase !== 'ready') return;
    if (active) video.play();
    else video.pause();
  }

  toggle(): void {
    const { video, phase } = this.state;
    if (!video || phase !== 'ready') return;
    if (video.playing) video.pause();
    else video.play();
  }
}
