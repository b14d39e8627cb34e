import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  Text,
  View,
} from "react-native";

import { ArchiveTimeline as sheet } from "../../styles/sheets/viewerExtrasSheets";
import { noBrowserPanning } from "../ptz/noBrowserPanning";
import type { FrameClock } from "./frameClock";
import { pointInView } from "./pointInView";
import {
  HOUR_S,
  hourOf,
  hourWanted,
  MARK_REACH,
  marksInHour,
  markUnder,
  nearestMark,
  shareOfTime,
  SKIP_S,
  skipTarget,
  timeAtX,
  type TimelineEvent,
  type TimelineMark,
} from "./timelineGeometry";
import { timelineText } from "./timelineText";

export const TIMELINE_LABEL = "Archive timeline";
// How far a press on a mark moves along the strip before it is a drag, not a tap.
const TAP_SLOP = 10;

/** A finger or pointer held on the strip. */
interface StripPress {
  startX: number;
  /** The mark nearest, when put down within its touch area: a tap there plays it. */
  mark?: TimelineMark;
  dragging: boolean;
}

export interface ArchiveTimelineProps {
  /** The shown frame's time and the server's present time. */
  frameClock: FrameClock;
  /** The window's start (Unix seconds) before the first frame arrives; empty for live. */
  windowStart?: number;
  /** The camera's events held by the live view. */
  events: readonly TimelineEvent[];
  /** Plays the archive from a whole second. */
  seekTo: (t: number) => void;
  /** Plays one event's recording. */
  playEvent: (id: string) => void;
  /** Asks for the events from an hour's start on, when the hour shown holds none of them. */
  askHour?: (hourStart: number) => void;
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };

/**
 * One clock hour of the archive as a strip under the video: the events held, marked at
 * their starts, the playing position and the present time. Dragging previews the time under
 * the finger and plays from where it stops; a mark plays its event; buttons and the arrow
 * and page keys skip 10 s or an hour.
 */
export function ArchiveTimeline({
  frameClock,
  windowStart,
  events,
  seekTo,
  playEvent,
  askHour,
}: ArchiveTimelineProps) {
  // A seek shows its target until a frame arrives, which then moves the position on.
  const shown = useSyncExternalStore(frameClock.subscribe, frameClock.seconds);
  const [preview, setPreview] = useState<number | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const strip = useRef<View>(null);
  const press = useRef<StripPress | undefined>(undefined);
  // The strip has dealt with the last press on a mark: the browser's click after it is no tap.
  const pressDealtWith = useRef(false);

  const position = shown ?? windowStart ?? frameClock.now();
  const now = frameClock.now();
  // The strip shows the clock hour of the position, and moves on with it.
  const visibleHour = hourOf(position ?? 0);
  const known = position !== undefined;

  // Each hour is asked for once while the strip is shown.
  const asked = useRef(new Set<number>());
  useEffect(() => {
    if (!known || !askHour || asked.current.has(visibleHour)) return;
    if (!hourWanted(events, visibleHour)) return;
    asked.current.add(visibleHour);
    askHour(visibleHour);
  }, [known, askHour, events, visibleHour]);

  const go = (t: number) => {
    frameClock.seek(t);
    seekTo(t);
  };
  // Read at the press, so presses quicker than a redraw each move on from the one before.
  const skip = (by: number) => {
    const from = frameClock.seconds() ?? windowStart ?? frameClock.now();
    if (from !== undefined) go(skipTarget(from, by, frameClock.now()));
  };

  const xUnder = (event: GestureResponderEvent) =>
    pointInView(event.nativeEvent, strip.current ?? event.currentTarget)?.x ?? 0;

  const onKeyDown = (event: KeyEvent) => {
    const by = { ArrowLeft: -SKIP_S, ArrowRight: SKIP_S, PageUp: -HOUR_S, PageDown: HOUR_S }[
      event.nativeEvent.key
    ];
    if (by === undefined) return;
    event.preventDefault?.();
    skip(by);
  };

  const marks = known ? marksInHour(events, visibleHour) : [];
  // The finger's place along the strip picks the mark: the touch area that took the press
  // may be a neighbour's, drawn over the mark meant.
  // (A press without a place, from the keyboard or a screen reader, plays the mark named: in
  // the browser their click carries coordinates, of no place, and a click count of 0.)
  const pressMark = (mark: TimelineMark, event?: GestureResponderEvent) => {
    const native = event?.nativeEvent as
      (GestureResponderEvent["nativeEvent"] & { detail?: number }) | undefined;
    const inArea =
      event && native && native.detail !== 0 ? pointInView(native, event.currentTarget) : undefined;
    if (!inArea) return playEvent(mark.id);
    if (pressDealtWith.current) {
      pressDealtWith.current = false;
      return;
    }
    const x = mark.share * width - MARK_REACH + inArea.x;
    playEvent((nearestMark(marks, x, width) ?? mark).id);
  };
  const positionShare = position === undefined ? undefined : shareOfTime(position, visibleHour);
  const nowShare = now === undefined ? undefined : shareOfTime(now, visibleHour);

  return (
    <View style={sheet.container}>
      <TimelineButton label="Previous hour" text="−1h" onPress={() => skip(-HOUR_S)} />
      <TimelineButton label="Back 10 seconds" text="−10s" onPress={() => skip(-SKIP_S)} />
      <View
        ref={strip}
        testID="archive-timeline-strip"
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={TIMELINE_LABEL}
        accessibilityValue={{ text: position === undefined ? "" : timelineText(position) }}
        aria-valuetext={position === undefined ? "" : timelineText(position)}
        accessibilityActions={[{ name: "increment" }, { name: "decrement" }]}
        onAccessibilityAction={(event) =>
          skip(event.nativeEvent.actionName === "increment" ? SKIP_S : -SKIP_S)
        }
        {...({ onKeyDown } as object)}
        style={[sheet.strip, noBrowserPanning]}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        // The strip takes every press on it, marks' too, so that a drag from anywhere scrubs.
        onStartShouldSetResponderCapture={() => known}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          const x = xUnder(event);
          const mark = markUnder(marks, x, width);
          press.current = { startX: x, mark, dragging: !mark };
          pressDealtWith.current = false;
          if (!mark) setPreview(timeAtX(x, width, visibleHour));
        }}
        onResponderMove={(event) => {
          const held = press.current;
          if (!held) return;
          const x = xUnder(event);
          if (Math.abs(x - held.startX) > TAP_SLOP) held.dragging = true;
          if (held.dragging) setPreview(timeAtX(x, width, visibleHour));
        }}
        onResponderRelease={(event) => {
          const held = press.current;
          press.current = undefined;
          setPreview(undefined);
          if (!held) return;
          pressDealtWith.current = held.mark !== undefined;
          if (held.dragging) go(timeAtX(xUnder(event), width, visibleHour));
          else if (held.mark) playEvent(held.mark.id);
        }}
        onResponderTerminate={() => {
          press.current = undefined;
          setPreview(undefined);
        }}
      >
        <Text style={sheet.stripLabel} pointerEvents="none">
          {known ? timelineText(visibleHour, "H:mm") : ""}
        </Text>
        {nowShare !== undefined && (
          <View pointerEvents="none" style={[sheet.now, { left: nowShare * width }]} />
        )}
        {marks.map((mark) => (
          <Pressable
            key={mark.id}
            accessibilityRole="button"
            accessibilityLabel={`Play event at ${timelineText(mark.from)}`}
            onPress={(event) => pressMark(mark, event)}
            style={[sheet.mark, { left: mark.share * width }]}
          >
            <View
              pointerEvents="none"
              style={[sheet.markBar, mark.color ? { backgroundColor: mark.color } : null]}
            />
          </Pressable>
        ))}
        {positionShare !== undefined && (
          <View
            testID="archive-timeline-position"
            pointerEvents="none"
            style={[sheet.position, { left: positionShare * width }]}
          />
        )}
        {preview !== undefined && (
          <Text
            testID="archive-timeline-preview"
            pointerEvents="none"
            style={[
              sheet.preview,
              { left: Math.max(0, shareOfTime(preview, visibleHour)! * width - 30) },
            ]}
          >
            {timelineText(preview)}
          </Text>
        )}
      </View>
      <TimelineButton label="Forward 10 seconds" text="+10s" onPress={() => skip(SKIP_S)} />
      <TimelineButton label="Next hour" text="+1h" onPress={() => skip(HOUR_S)} />
    </View>
  );
}

function TimelineButton({
  label,
  text,
  onPress,
}: {
  label: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={sheet.button}
    >
      <Text style={sheet.buttonText}>{text}</Text>
    </Pressable>
  );
}
