import { ENDPOINT_CAMERA_SNAPSHOT } from "../../api/endpoints";

/** Refresh stamp of a tile: the time of its latest refresh tick in ms, or unset. */
export type Stamp = number | false;

/**
 * Picture address of a camera tile. `date` is the stamp (0 while unset); a new stamp gives
 * a new address, so the picture is fetched again. The camera id comes from the server, so it
 * is encoded as a query value: a plain numeric id is unchanged, while "&", "=", "#" or spaces
 * cannot add or change parameters of the request.
 */
export function snapshotAddress(serverAddress: string, cameraId: string, stamp: Stamp): string {
  const date = stamp === false ? 0 : stamp;
  return `${serverAddress}${ENDPOINT_CAMERA_SNAPSHOT}?date=${date}&objid=${encodeURIComponent(cameraId)}&downscale=`;
}
