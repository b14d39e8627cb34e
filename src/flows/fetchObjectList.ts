import { call, select } from "typed-redux-saga";

import { type ApiResult, api } from "../api/api";
import { ENDPOINT_GET_OBJECT_LIST } from "../api/endpoints";
import { getServerAddress } from "../store/selectors";

/** Asks the current server for an object list (sets or the cameras of a set). */
export function* fetchObjectList(params: Record<string, unknown>) {
  const address = yield* select(getServerAddress);
  const result: ApiResult = yield* call(api, address, ENDPOINT_GET_OBJECT_LIST, "GET", params);
  return result;
}
