import { all } from "redux-saga/effects";

/** Starts every watcher of the app at once. */
export function* rootFlow() {
  yield all([]);
}
