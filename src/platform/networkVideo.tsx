/*
 * Plays a network video through expo-video's player, created as soon as the video is opened.
 * Callers wait for initialize, drive the player through the small control methods and hear of
 * changes through a shared listener set. NetworkVideoView draws that same player. Once disposed,
 * the controls do nothing, because the player has been released by then.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

import { VideoListeners, VideoOpenError, type NetworkVideo } from './networkVideoCore';

export * from './networkVideoCore';

/** The phone's player streams the address itself, sending the given headers with each request. */
class PlatformVideo implements NetworkVideo {
  readonly player: VideoPlayer;
  private readonly listeners = new VideoListeners();
  private readonly subscriptions: { remove(): void }[];
  /**
   * The reject function of an initialize still waiting, kept so that dispose can end the wait;
   * null once it has settled.
   */
  private pending: ((error: Error) => void) | null = null;
  private disposed = false;

  constructor(url: string, headers: Readonly<Record<string, string>>) {
    this.player = createVideoPlayer({ uri: url, headers: { ...headers } });
    const changed = () => this.listeners.notify();
    this.subscriptions = [
      this.player.addListener('playingChange', changed),
      this.player.addListener('videoTrackChange', changed),
      this.player.addListener('sourceLoad', changed),
    ];
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new VideoOpenError('disposed'));
    return new Promise<void>((resolve, reject) => {
      // Returns whether the status was final; while the video is still loading, the promise stays
      // open.
      const settle = (status: string, message?: string): boolean => {
        if (status === 'readyToPlay') resolve();
        else if (status === 'error') reject(new VideoOpenError(message));
        else return false;
        this.pending = null;
        return true;
      };
      // The player may be ready or failed before initialize is called, and then no further status
      // change might come to settle the promise.
      if (settle(this.player.status)) return;
      const watch = this.player.addListener('statusChange', ({ status, error }) => {
        if (settle(status, error?.message)) watch.remove();
      });
      // Kept with the others so that dispose also removes a watch that has not ended by itself.
      this.subscriptions.push(watch);
      this.pending = reject;
    });
  }

  setLooping(loop: boolean): void {
    if (!this.disposed) this.player.loop = loop;
  }

  play(): void {
    if (!this.disposed) this.player.play();
  }

  pause(): void {
    if (!this.disposed) this.player.pause();
  }

  get playing(): boolean {
    return !this.disposed && this.player.playing;
  }

  get aspectRatio(): number | null {
    if (this.disposed) return null;
    const size = this.player.videoTrack?.size;
    // Stays null until a track with a real size is known, which also avoids dividing by zero; 1920
    // × 1080 gives about 1.78.
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Listeners go first, so neither the rejection nor the release can call back into a video that
    // is closing.
    for (const s of this.subscriptions) s.remove();
    this.listeners.clear();
    this.pending?.(new VideoOpenError('disposed'));
    this.pending = null;
    this.player.release();
  }
}

/** Opens the address with the headers; the caller gives only the headers that address may receive. */
export function openNetworkVideo(url: string, headers: Readonly<Record<string, string>>): NetworkVideo {
  return new PlatformVideo(url, headers);
}

/** The picture of a video, fitted inside its frame, with no controls of its own. */
export function NetworkVideoView({ video, style }: { video: NetworkVideo; style?: StyleProp<ViewStyle> }) {
  if (!(video instanceof PlatformVideo)) return null;
  return <VideoView player={video.player} nativeControls={false} contentFit="contain" style={style} />;
}
