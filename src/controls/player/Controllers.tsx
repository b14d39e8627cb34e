import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { styleIndex, touchArea } from "../../styles";

const sheet = styleIndex.Controllers;
/** The ends of the row kept free, as the sheet's side insets give them. */
const SIDE_INSET = StyleSheet.flatten(sheet.container).left ?? 0;
const STEP_ICON_SIZE = 40;
const DEFAULT_PLAY_ICON_SIZE = 10;

/** Inputs the player passes on unchanged from the live view. */
export interface ControllersPassThrough {
  liveRecord: boolean;
  archiveIndicator?: ReactNode;
  archiveSwitch?: ReactNode;
  /** The chosen event's id read as a decimal number; 0 while none is chosen. */
  currentLog: number;
  logPressHandler: (eventId: string) => void;
  eLogsLength: number;
  /** Event ids in the key order of the event map. */
  eLogsKeys: string[];
}

export interface ControllersProps extends ControllersPassThrough {
  width: number;
  height: number;
  isPlaying: boolean;
  isVisible: boolean;
  play: () => void;
  stop: () => void;
  iconPlaySize?: number;
}

type StepDirection = "previous" | "next";

/**
 * Index of the event a step control chooses. The position is 0 while no event is chosen
 * or the id is not a number; a chosen event that is no longer among the keys (the map was
 * replaced since) sends the previous step to the last key and the next step to the first.
 */
export function stepTargetIndex(
  direction: StepDirection,
  count: number,
  keys: readonly string[],
  currentLog: number,
): number {
  const position =
    currentLog === 0 || Number.isNaN(currentLog) ? 0 : keys.indexOf(String(currentLog));
  if (direction === "previous") return position <= 0 ? count - 1 : position - 1;
  return position === count - 1 ? 0 : position + 1;
}

/** The row of playback controls over the video, with the live view's indicator and switch. */
export function Controllers({
  width,
  height,
  isPlaying,
  isVisible,
  liveRecord,
  play,
  stop,
  iconPlaySize = DEFAULT_PLAY_ICON_SIZE,
  archiveIndicator,
  archiveSwitch,
  ...steps
}: ControllersProps) {
  const spread = liveRecord && isPlaying;
  const showSteps = isVisible && steps.eLogsLength > 0;
  const glyph = !isVisible ? undefined : !isPlaying ? "play" : liveRecord ? undefined : "pause";

  return (
    <View
      pointerEvents="box-none"
      style={[
        sheet.container,
        rowLayout.row,
        { width, height, justifyContent: spread ? "space-between" : "center" },
      ]}
    >
      {showSteps ? <StepControl direction="previous" {...steps} /> : null}
      {glyph ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={glyph === "play" ? "Play" : "Pause"}
          onPress={isPlaying ? stop : play}
          style={[touchArea, sheet.iconGround]}
        >
          <Feather name={glyph} size={iconPlaySize} color={sheet.playIcon.color} />
        </Pressable>
      ) : null}
      {showSteps ? <StepControl direction="next" {...steps} /> : null}
      {archiveIndicator}
      {isVisible ? archiveSwitch : null}
    </View>
  );
}

type StepControlProps = Pick<
  ControllersPassThrough,
  "currentLog" | "logPressHandler" | "eLogsLength" | "eLogsKeys"
> & { direction: StepDirection };

function StepControl({
  direction,
  currentLog,
  logPressHandler,
  eLogsLength,
  eLogsKeys,
}: StepControlProps) {
  const onPress = () => {
    const key = eLogsKeys[stepTargetIndex(direction, eLogsLength, eLogsKeys, currentLog)];
    if (key !== undefined) logPressHandler(key);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction === "previous" ? "Previous event" : "Next event"}
      onPress={onPress}
      style={[touchArea, sheet.iconGround]}
    >
      <Feather
        name={direction === "previous" ? "chevrons-left" : "chevrons-right"}
        size={STEP_ICON_SIZE}
        color={sheet.playIcon.color}
      />
    </Pressable>
  );
}

// The row covers the whole box (the indicator and switch place themselves against its
// edges) and keeps its ends free with padding; items sit on the bottom edge.
const rowLayout = StyleSheet.create({
  row: { top: 0, left: 0, right: 0, paddingHorizontal: SIDE_INSET, alignItems: "flex-end" },
});
