// Test double of the phones' native video module, which cannot load under Jest. It keeps
// the parts the app uses (a player per source with playback off, play and pause, event
// listeners, a surface view) and records every player made, so tests can drive the
// player's events and check its playback flag.
import { useEffect, useMemo } from "react";
import { View } from "react-native";

type Listener = (payload: never) => void;

export class FakeVideoPlayer {
  playing = false;
  muted = false;
  loop = true;
  isLive = true;
  /** Playback position in seconds; the app may set it to seek. */
  currentTime = 0;
  timeUpdateEventInterval = 0;
  released = false;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: { uri?: string } | null) {}

  play(): void {
    this.calls.push("play");
    this.playing = true;
  }

  pause(): void {
    this.calls.push("pause");
    this.playing = false;
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  /** Delivers a native event to the listeners, as the platform would. */
  emit(event: string, payload: unknown): void {
    this.listeners.get(event)?.forEach((listener) => (listener as (p: unknown) => void)(payload));
  }
}

/** Every player made since the last `resetFakePlayers`, oldest first. */
export const fakePlayers: FakeVideoPlayer[] = [];

export function resetFakePlayers(): void {
  fakePlayers.splice(0);
}

/** The newest player that has not been released. */
export function livePlayer(): FakeVideoPlayer | undefined {
  return [...fakePlayers].reverse().find((player) => !player.released);
}

export function useVideoPlayer(
  source: { uri?: string } | string | null,
  setup?: (player: FakeVideoPlayer) => void,
): FakeVideoPlayer {
  const parsed = typeof source === "string" ? { uri: source } : source;
  const identity = JSON.stringify(parsed);
  // One player per source, like the native hook: a new source releases the old player.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the source's text is its identity
  const player = useMemo(() => make(parsed, setup), [identity]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

function make(source: { uri?: string } | null, setup?: (player: FakeVideoPlayer) => void) {
  const player = new FakeVideoPlayer(source);
  setup?.(player);
  fakePlayers.push(player);
  return player;
}

export function VideoView(props: { player: FakeVideoPlayer; style?: unknown }) {
  return <View testID="native-video" accessibilityHint={props.player.source?.uri ?? ""} />;
}
