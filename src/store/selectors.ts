// Readers of the state used by the flows; screens read the slice fields directly.
import { isRecord } from "./foldValues";
import type { RootState } from "./rootReducer";

export const getServerAddress = (state: RootState) => state.user.serverAddress;

/** Role id of the logged-in user: `userData.info.role.obj`, or nothing while unknown. */
export function getCurrentRoleId(state: RootState): unknown {
  const { userData } = state.user;
  if (!isRecord(userData) || !isRecord(userData.info) || !isRecord(userData.info.role)) {
    return undefined;
  }
  return userData.info.role.obj;
}

export const getCurrentSet = (state: RootState) => state.cameras.currentSet;
export const getCurrentCamera = (state: RootState) => state.cameras.currentCamera;
export const getCurrentCameraTime = (state: RootState) => state.cameras.currentCameraTime;
export const getCamerasList = (state: RootState) => state.cameras.list;
export const getEventLogs = (state: RootState) => state.cameras.eventLogs;
/** Id of the last PTZ request sent, or nothing before the first one. */
export const getPtzLastRequestId = (state: RootState) => state.cameras.ptz.lastRequestId;
