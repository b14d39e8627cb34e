// In the browser the flows, and with them redux-saga, the HTTP client and the server
// records, come in a bundle of their own: the login screen does not wait for them. The
// bundle is fetched ahead once the first screen is drawn, or at the first action the flows
// must see.
import { loadOnce } from "../platform/loadOnce";
import type { Flows } from "./loadRootFlow";

export const loadRootFlow = loadOnce<Flows>(() => import("./flowBundle"));

export const FLOWS_START_WITH_STORE = false;
