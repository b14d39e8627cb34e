import { call } from "typed-redux-saga";

import type { ApiResult } from "../api/api";
import { ENDPOINT_GET_OBJECT_LIST } from "../api/endpoints";
import { sessionApi } from "./sessionKeeper";

/** Asks the current server for an object list (sets or the cameras of a set). */
export function* fetchObjectList(params: Record<string, unknown>) {
  const result: ApiResult = yield* call(sessionApi, ENDPOINT_GET_OBJECT_LIST, "GET", params);
  return result;
}
