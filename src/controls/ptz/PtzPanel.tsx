import { useCallback, useEffect, useState } from "react";
import { View } from "react-native";

import { isPtzCommand, ptzCommandEngine } from "../../ptz/ptzCommandEngine";
import { attachPtzCamera, panTiltCommand, zoomCommand } from "../../ptz/ptzInput";
import { useAppSelector } from "../../store/hooks";
import { getStyles, type OverrideRecord, styleIndex } from "../../styles";
import { useLatest } from "../useLatest";
import { JoystickLayout } from "./JoystickLayout";
import { StepGrid } from "./StepGrid";
import type { PtzButtonPress } from "./ptzButtons";

const sheet = styleIndex.ptz;

export type PtzMode = "grid" | "move";

export interface PtzPanelProps {
  /** Id of the camera being viewed. */
  currentCamera: string | null | undefined;
  /** The camera's position control; "none" means it has none. */
  ptz: string | undefined;
  /** Receives every finished command string. */
  handlePtzPress: (command: string) => void;
  /** Size of the panel's box; the `user` slice's values when not given. */
  deviceWidth?: number;
  deviceHeight?: number;
  /** The brand's overrides for the key `ptz`. */
  styles: OverrideRecord;
}

/**
 * Steers a movable camera: step buttons in mode "grid", the joystick ball and the zoom
 * slider in mode "move". Every input becomes a command through the PTZ engine and goes to
 * `handlePtzPress`; a refused command (no camera) goes nowhere.
 */
function PtzPanelView({
  currentCamera,
  ptz,
  handlePtzPress,
  deviceWidth,
  deviceHeight,
  styles,
}: PtzPanelProps) {
  const stored = useAppSelector((state) => state.user);
  const [typePtz, setTypePtz] = useState<PtzMode>("grid");
  const send = useLatest(handlePtzPress);

  useEffect(() => {
    attachPtzCamera(currentCamera ?? undefined);
  }, [currentCamera]);

  const pass = useCallback(
    (result: ReturnType<typeof zoomCommand>) => {
      if (isPtzCommand(result)) send.current(result);
    },
    [send],
  );
  const getCoordinates = useCallback((x: number, y: number) => pass(panTiltCommand(x, y)), [pass]);
  const getZoomValue = useCallback((z: number) => pass(zoomCommand(z)), [pass]);
  const onPress = useCallback<PtzButtonPress>(
    (name, body) => {
      if (name === "move" || name === "grid") setTypePtz(name);
      else if (body) pass(ptzCommandEngine.sendCommand(body));
    },
    [pass],
  );

  return (
    <View
      pointerEvents="box-none"
      style={[
        sheet.container,
        {
          width: deviceWidth ?? stored.deviceWidth,
          height: deviceHeight ?? stored.deviceHeight,
        },
      ]}
    >
      {ptz !== "none" && (
        <View style={sheet.controlArea}>
          {typePtz === "grid" ? (
            <StepGrid onPress={onPress} styles={styles} />
          ) : (
            <JoystickLayout
              getCoordinates={getCoordinates}
              getZoomValue={getZoomValue}
              onPress={onPress}
              styles={styles}
            />
          )}
        </View>
      )}
    </View>
  );
}

export const PtzPanel = getStyles(PtzPanelView, "ptz");
