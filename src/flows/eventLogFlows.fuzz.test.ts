// Random server answers for these flows; see flowFuzzing.ts for what every run must show.
import * as fc from "fast-check";

import { getCameraEventLog, getEventLog } from "../store/cameras/camerasActions";
import { fuzzFlows, mode, paging } from "../testing/flowFuzzing";

// Paging and mode are drawn together, and each pair becomes a function that builds the request
// action. The two flows end with action types of their own, so a run of one cannot be taken for a
// run of the other.
fuzzFlows("event log flows", 4444, [
  {
    name: "eventLogFlow",
    request: fc.tuple(paging, mode).map(
      ([page, m]) =>
        () =>
          getEventLog(page, m),
    ),
    ends: ["GET_EVENT_LOG.SUCCESS", "GET_EVENT_LOG.FAILURE"],
    success: "GET_EVENT_LOG.SUCCESS",
  },
  {
    name: "cameraEventLogFlow",
    request: fc.tuple(paging, mode).map(
      ([page, m]) =>
        () =>
          getCameraEventLog(page, m),
    ),
    ends: ["GET_CAMERA_EVENT_LOG.SUCCESS", "GET_CAMERA_EVENT_LOG.FAILURE"],
    success: "GET_CAMERA_EVENT_LOG.SUCCESS",
  },
]);
