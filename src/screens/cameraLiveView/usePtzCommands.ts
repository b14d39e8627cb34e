// The live view's PTZ commands: the panel's, the step arrows', the zoom's and tap-to-centre.
import { useCallback, useEffect, useState } from "react";
import { useStore } from "react-redux";

import type { PictureTap } from "../../controls/player/Player";
import { isPtzCommand, ptzCommandEngine } from "../../ptz/ptzCommandEngine";
import { attachPtzCamera, zoomCommand } from "../../ptz/ptzInput";
import { ptzEventRequest } from "../../store/cameras/camerasActions";
import { useAppDispatch } from "../../store/hooks";
import type { RootState } from "../../store/rootReducer";

/**
 * The commands of a steerable camera, sent as `ptzEventRequest`. On creation the command
 * engine addresses the current camera with the default preset. `tapToCentre` is off at
 * first, so that a tap on the video shows the player's controls as it always has.
 */
export function usePtzCommands() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [tapToCentre, setTapToCentre] = useState(false);

  useEffect(() => {
    attachPtzCamera(store.getState().cameras.currentCamera ?? undefined);
  }, [store]);

  const handlePtzPress = useCallback(
    (command: string) => dispatch(ptzEventRequest({ command })),
    [dispatch],
  );
  /** A step arrow: the engine completes the first of its commands; the pad's circle has none. */
  const handlePtzPressBtn = useCallback(
    (commands?: string[]) => {
      if (!commands?.length) return;
      const command = ptzCommandEngine.sendCommand(commands[0]);
      if (isPtzCommand(command)) handlePtzPress(command);
    },
    [handlePtzPress],
  );
  const centreOn = useCallback(
    ({ x, y, width, height }: PictureTap) => {
      const command = ptzCommandEngine.gotoXY(x, y, width, height);
      if (isPtzCommand(command)) handlePtzPress(command);
    },
    [handlePtzPress],
  );
  const getZoomValue = useCallback(
    (zoom: number) => {
      const command = zoomCommand(zoom);
      if (isPtzCommand(command)) handlePtzPress(command);
    },
    [handlePtzPress],
  );

  return {
    handlePtzPress,
    handlePtzPressBtn,
    centreOn,
    getZoomValue,
    tapToCentre,
    setTapToCentre,
  };
}
