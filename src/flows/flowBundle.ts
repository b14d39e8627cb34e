// The flows together with the runner that runs them: in the browser this comes in a bundle
// of its own, so the first screen waits for neither the flows nor redux-saga.
export { rootFlow } from "./rootFlow";
export { runSaga, stdChannel } from "redux-saga";
