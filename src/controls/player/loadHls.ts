// hls.js comes in a bundle of its own, fetched ahead once logged in or at the first player.
import type HlsPlayer from "hls.js";

import { loadOnce } from "../../platform/loadOnce";

export type HlsClass = typeof HlsPlayer;

export const loadHls = loadOnce<HlsClass>(() => import("hls.js").then((module) => module.default));
