import { Pressable, StyleSheet, Text, View } from "react-native";

import { isPtzCommand, ptzCommandEngine } from "../../ptz/ptzCommandEngine";
import { getStyles, mergeStyle, type OverrideRecord } from "../../styles";
import { PtzPresetRow as sheet } from "../../styles/sheets/viewerExtrasSheets";

export const PRESETS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
export const TAP_TO_CENTRE_LABEL = "Tap to centre";
/** The engine's buttons 2 to 10 go to presets 1 to 9. */
const PRESET_BUTTON_OFFSET = 1;

export interface PtzPresetRowProps {
  /** Receives each finished command string. */
  handlePtzPress: (command: string) => void;
  /** Whether a tap on the video centres the camera on that point. */
  tapToCentre: boolean;
  setTapToCentre: (flag: boolean) => void;
  /** The brand's overrides for the key `ptz` (the fill of `iconSmallerContainer`). */
  styles: OverrideRecord;
}

/** "Go to preset" buttons 1 to 9 and the switch that makes a tap on the video centre the camera. */
function PtzPresetRowView({
  handlePtzPress,
  tapToCentre,
  setTapToCentre,
  styles,
}: PtzPresetRowProps) {
  const fill = mergeStyle(sheet.preset, styles.iconSmallerContainer);
  // The switch's box takes the presets' fill, so each brand's accent marks both.
  const accent = StyleSheet.flatten(fill).backgroundColor;
  return (
    <View style={[sheet.container, sheet.row]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={TAP_TO_CENTRE_LABEL}
        accessibilityState={{ checked: tapToCentre }}
        aria-checked={tapToCentre}
        onPress={() => setTapToCentre(!tapToCentre)}
        style={sheet.toggle}
      >
        <View
          style={[
            sheet.toggleBox,
            { borderColor: accent },
            tapToCentre && { backgroundColor: accent },
          ]}
        />
        <Text style={sheet.toggleText}>{TAP_TO_CENTRE_LABEL}</Text>
      </Pressable>
      {PRESETS.map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          accessibilityLabel={`Go to preset ${n}`}
          onPress={() => {
            const command = ptzCommandEngine.onButton(n + PRESET_BUTTON_OFFSET, 1);
            if (isPtzCommand(command)) handlePtzPress(command);
          }}
          style={({ pressed }) => [fill, pressed && { opacity: 0.6 }]}
        >
          <Text style={sheet.presetText}>{n}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export const PtzPresetRow = getStyles(PtzPresetRowView, "ptz");
