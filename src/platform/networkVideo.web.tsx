/*
 * Opens and plays a network video in the browser, where loading depends on the view. The source
 * comes first, either the plain address or an object URL over fetched bytes; then the player is
 * created and the listeners are told. That makes NetworkVideoView draw the player and hand its
 * video element back through attach, while initialize waits for the player to become ready. From
 * then on the element, when there is one, answers for playing and for the picture's size.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VideoListeners, VideoOpenError, type NetworkVideo } from './networkVideoCore';

export * from './networkVideoCore';

/**
 * A browser's video element cannot send request headers, so a video that needs them is fetched with them
 * first and played from memory; one that needs none is played from its address.
 */
class BrowserVideo implements NetworkVideo {
  player: VideoPlayer | null = null;
  element: HTMLVideoElement | null = null;
  private readonly listeners = new VideoListeners();
  private readonly abort = new AbortController();
  /**
   * Set when the video was fetched into memory; the browser keeps those bytes until dispose
   * revokes the address.
   */
  private objectUrl: string | null = null;
  private readonly subscriptions: { remove(): void }[] = [];
  private pending: ((error: Error) => void) | null = null;
  private disposed = false;

  constructor(
    private readonly url: string,
    private readonly headers: Readonly<Record<string, string>>,
  ) {}

  private async source(): Promise<string> {
    if (Object.keys(this.headers).length === 0) return this.url;
    const response = await fetch(this.url, { headers: { ...this.headers }, signal: this.abort.signal });
    if (!response.ok) throw new VideoOpenError(`status ${response.status}`);
    const blob = await response.blob();
    if (blob.size === 0) throw new VideoOpenError('empty body');
    // dispose may have run while the body was loading. An object URL made after that would not be
    // revoked, so the work stops here.
    if (this.disposed) throw new VideoOpenError('disposed');
    this.objectUrl = URL.createObjectURL(blob);
    return this.objectUrl;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new VideoOpenError('disposed');
    let uri: string;
    try {
      uri = await this.source();
    } catch (error) {
      // Network failures, and the abort that dispose causes, also reach the caller as
      // VideoOpenError.
      throw error instanceof VideoOpenError ? error : new VideoOpenError(String(error));
    }
    const player = createVideoPlayer({ uri });
    this.player = player;
    // The view now draws the element, which loads the video.
    this.listeners.notify();
    await new Promise<void>((resolve, reject) => {
      this.pending = reject;
      const settle = (status: string, message?: string) => {
        if (status === 'readyToPlay') resolve();
        else if (status === 'error') reject(new VideoOpenError(message));
        else return;
        this.pending = null;
      };
      this.subscriptions.push(
        player.addListener('statusChange', ({ status, error }) => settle(status, error?.message)),
        player.addListener('playingChange', () => this.listeners.notify()),
      );
      // The status is read after the listeners are in place, so a change that came before them is
      // not missed.
      settle(player.status);
    });
    // The picture's size can be known by now, so listeners get a chance to read aspectRatio again.
    this.listeners.notify();
  }

  setLooping(loop: boolean): void {
    if (this.player && !this.disposed) this.player.loop = loop;
  }

  play(): void {
    if (this.disposed) return;
    // A browser may refuse to start with sound before the page was touched: the video stays paused.
    if (this.element) void this.element.play().catch(() => this.listeners.notify());
    else this.player?.play();
  }

  pause(): void {
    if (!this.disposed) this.player?.pause();
  }

  get playing(): boolean {
    if (this.disposed) return false;
    // The element's own state wins because play() may have started it directly, without going
    // through the player.
    return this.element ? !this.element.paused : (this.player?.playing ?? false);
  }

  get aspectRatio(): number | null {
    const el = this.element;
    // The browser reports 0 × 0 until it has read the video's metadata, which gives null here.
    return el && el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : null;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  attach(element: HTMLVideoElement | null): void {
    this.element = element;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Stops a fetch still under way; once the player exists, the pending rejection below ends the
    // wait instead.
    this.abort.abort();
    for (const s of this.subscriptions) s.remove();
    this.pending?.(new VideoOpenError('disposed'));
    this.pending = null;
    this.element?.pause();
    this.player?.pause();
    this.player?.release();
    this.listeners.clear();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

export function openNetworkVideo(url: string, headers: Readonly<Record<string, string>>): NetworkVideo {
  return new BrowserVideo(url, headers);
}

type ElementHandle = { nativeRef?: { current: HTMLVideoElement | null } };

/** The picture of a video, fitted inside its frame, with no controls of its own. */
export function NetworkVideoView({ video, style }: { video: NetworkVideo; style?: StyleProp<ViewStyle> }) {
  const browser = video instanceof BrowserVideo ? video : null;
  // The snapshot is the player itself, so a notification redraws the view when the player has
  // appeared, not when playing merely starts or stops.
  const player = useSyncExternalStore(
    (changed) => video.subscribe(changed),
    () => browser?.player ?? null,
  );
  const handle = useRef<unknown>(null);
  // Runs after drawing, when the ref is filled. The player is a dependency because the first
  // drawing has no VideoView, and so no element to attach.
  useEffect(() => {
    browser?.attach((handle.current as ElementHandle | null)?.nativeRef?.current ?? null);
  }, [browser, player]);
  // An empty box of the same style holds the place until initialize has created the player.
  if (!player) return <View style={style} />;
  return (
    <VideoView
      ref={handle as never}
      player={player}
      nativeControls={false}
      contentFit="contain"
      playsInline
      style={[styles.fill, style]}
    />
  );
}

// A video element keeps its own size under absolute insets: it is told to fill its box, then fitted inside.
const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
