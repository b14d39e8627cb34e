// Random server answers for these flows; see flowFuzzing.ts for what every run must show.
import * as fc from "fast-check";

import {
  getCurrentCameraSet,
  getMediaUrl,
  getSets,
  ptzEventRequest,
} from "../store/cameras/camerasActions";
import { fuzzFlows } from "../testing/flowFuzzing";

fuzzFlows("camera flows", 4343, [
  {
    name: "setsFlow",
    request: fc.constant(() => getSets()),
    ends: ["GET_SETS.SUCCESS", "GET_SETS.FAILURE"],
    success: "GET_SETS.SUCCESS",
  },
  {
    name: "camerasSet",
    request: fc.string({ maxLength: 4 }).map((set) => () => getCurrentCameraSet(set)),
    // A failed run only writes a console line.
    ends: [],
    success: "GET_CURRENT_CAMERA_SET.SUCCESS",
    failureTag: "GET_CURRENT_CAMERA_SET_ERR",
  },
  {
    name: "mediaUrlFlow",
    request: fc.constant(() => getMediaUrl()),
    ends: ["GET_MEDIA_URL.SUCCESS", "GET_MEDIA_URL.FAILURE"],
    success: "GET_MEDIA_URL.SUCCESS",
  },
  {
    name: "ptzCommandFlow",
    request: fc.string({ maxLength: 30 }).map((command) => () => ptzEventRequest({ command })),
    ends: ["PTZ_EVENT.SAVE_REQUEST_ID"],
    success: "PTZ_EVENT.SAVE_REQUEST_ID",
  },
]);
