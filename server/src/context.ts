// Everything a request handler reaches: the installation, the logins, the
// events, the cameras' motion, the media streams and the test switches.
import type { Auth } from "./auth";
import type { EventLog } from "./events";
import type { MediaService } from "./media";
import type { PtzCameras } from "./ptz";
import type { TestControls } from "./testControls";
import type { World } from "./world";

export interface PtzRecord {
  time: number;
  cameraId: string;
  /** The command string as received, without "?". */
  command: string;
}

export interface ServerContext {
  world: World;
  auth: Auth;
  events: EventLog;
  ptz: PtzCameras;
  media: MediaService;
  /** Present in test mode only. */
  controls: TestControls | undefined;
  ptzLog: PtzRecord[];
  /** The server's own address, e.g. "https://127.0.0.1:8443": the one media addresses name. */
  ownOrigin: () => string;
  /** The installation's time for a wall-clock instant: the wall clock, or one shifted to a pinned start. */
  worldTime: (wallMs: number) => number;
  log: (line: string) => void;
}
