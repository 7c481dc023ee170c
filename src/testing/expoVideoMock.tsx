/*
 * expo-video for jest: players that load only when a test says so, and a plain view in their place. The
 * native module cannot load in jest.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Listener = (payload: never) => void;

export class MockVideoPlayer {
  /** Every player made, oldest first; tests clear it. */
  static made: MockVideoPlayer[] = [];

  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  playing = false;
  loop = false;
  released = false;
  videoTrack: { size: { width: number; height: number } } | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: { uri: string; headers?: Record<string, string> }) {
    MockVideoPlayer.made.push(this);
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  private emit(event: string, payload: object): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (p: object) => void)(payload);
  }

  play(): void {
    if (this.released) throw new Error('released player');
    if (this.playing) return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause(): void {
    if (this.released) throw new Error('released player');
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  release(): void {
    this.released = true;
  }

  /** The video has loaded at this size and can play. */
  finishLoading(width = 720, height = 1280): void {
    this.videoTrack = { size: { width, height } };
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  failLoading(message = 'unreachable'): void {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', error: { message } });
  }
}

export function createVideoPlayer(source: string | { uri: string; headers?: Record<string, string> }) {
  return new MockVideoPlayer(typeof source === 'string' ? { uri: source } : source);
}

export function VideoView({ player, style }: { player: MockVideoPlayer; style?: StyleProp<ViewStyle> }) {
  return <View testID="video-view" accessibilityHint={player.source.uri} style={style} />;
}
