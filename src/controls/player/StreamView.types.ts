import type { Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export interface StreamStateEvent {
  state: string;
  error?: string;
}

export interface StreamFrameEvent {
  /** Wall-clock time of the shown frame (the stream's program date time), ms since the epoch. */
  pts: number;
}

/** Operations the player owner calls on the native player. */
export interface StreamViewHandle {
  /** Starts playback when set, stops it when clear. */
  play(flag: boolean): void;
  /** Enters or leaves the full-screen presentation. */
  fullscreen(flag: boolean): void;
}

export interface StreamViewProps {
  /** Media address (an HLS playlist). */
  uri: string;
  /** Source size: physical pixels on Android, points elsewhere. */
  width: number;
  height: number;
  /**
   * Archive play: start at the start of the recording. A recording still being made is an
   * open playlist, which players otherwise join near its newest part.
   */
  fromStart?: boolean;
  /** Identity of the native player: a new value destroys it and creates a new one, stopped. */
  playerKey: number;
  style?: StyleProp<ViewStyle>;
  onStateChanged?: (event: StreamStateEvent) => void;
  onNewFrame?: (event: StreamFrameEvent) => void;
  /** The picture's own size in pixels, once known and whenever it changes. */
  onVideoSize?: (size: { width: number; height: number }) => void;
  ref?: Ref<StreamViewHandle>;
}
