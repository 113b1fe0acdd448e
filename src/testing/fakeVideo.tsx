import { useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: Record<string, unknown>) => void;

/**
 * A video player of expo-video without the native side: `play` and `pause` change `playing` and
 * report it as the real player does; tests drive loading and failures with `emit`.
 */
export class FakeVideoPlayer {
  playing = false;
  muted = false;
  loop = false;
  status = 'loading';
  readonly play = jest.fn(() => {
    this.setPlaying(true);
  });
  readonly pause = jest.fn(() => {
    this.setPlaying(false);
  });
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: Record<string, unknown>) {
    if (event === 'statusChange') this.status = payload.status as string;
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  /** The video has loaded and can play. */
  load() {
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  fail() {
    this.emit('statusChange', { status: 'error', error: { message: 'decoder failed' } });
  }

  private setPlaying(playing: boolean) {
    if (this.playing === playing) return;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing });
  }
}

/** Every player created since the last `resetPlayers`, in order of creation. */
export const players: FakeVideoPlayer[] = [];

export function resetPlayers() {
  players.length = 0;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const [player] = useState(() => {
    const created = new FakeVideoPlayer(source);
    setup?.(created);
    players.push(created);
    return created;
  });
  return player;
}

export function VideoView(props: ViewProps & { player: FakeVideoPlayer }) {
  const { player, ...rest } = props;
  return <View testID="video-view" {...rest} {...{ source: player.source }} />;
}
