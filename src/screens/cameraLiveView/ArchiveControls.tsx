import { useContext } from "react";
import { Pressable, Text, View } from "react-native";

import { FramesArriving } from "../../controls/player/streamActivity";
import { styleIndex, touchArea } from "../../styles";

const sheet = styleIndex.CameraLiveView;
/** The switch's touch area reaches past its letter (on phones; its box is large enough anyway). */
const SWITCH_HIT_SLOP = { top: 25, bottom: 15, left: 15, right: 15 };
const INDICATOR_SIZE = sheet.liveIndicatorText.fontSize ?? 21;

/** The live/archive switch: "A" opens the archive picker, "L" returns to live video. */
export function ArchiveSwitch({
  liveRecord,
  onPress,
}: {
  liveRecord: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={liveRecord ? "Play from archive" : "Back to live"}
      hitSlop={SWITCH_HIT_SLOP}
      onPress={onPress}
      style={[sheet.archiveSwitch, touchArea, sheet.archiveGround]}
    >
      <Text style={sheet.archiveText}>{liveRecord ? "A" : "L"}</Text>
    </Pressable>
  );
}

/**
 * A filled circle: green while live video frames arrive, grey while live video is chosen but
 * no frames come, red while the archive plays.
 */
export function ArchiveIndicator({ liveRecord }: { liveRecord: boolean }) {
  const receiving = useContext(FramesArriving);
  const waiting = liveRecord && !receiving;
  const { color } = waiting ? sheet.waitingIcon : liveRecord ? sheet.liveIcon : sheet.recordIcon;
  const label = waiting ? "Live video, no picture" : liveRecord ? "Live video" : "Archive video";
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[
        sheet.liveIndicator,
        {
          width: INDICATOR_SIZE,
          height: INDICATOR_SIZE,
          borderRadius: INDICATOR_SIZE / 2,
          backgroundColor: color,
        },
      ]}
    />
  );
}
