// Paths of the server's API, appended unchanged to the server address.

export const ENDPOINT_LOGIN_INFO = "/api/call/getLoginInfo";
export const ENDPOINT_LOGIN = "/api/call/login";
export const ENDPOINT_LOGOUT = "/api/call/logout";
export const ENDPOINT_GET_OBJECT_LIST = "/api/call/getObjectList";
export const ENDPOINT_EVENT_LOG = "/elog-restful/api/v2/alertlog/eventList";
/** The most events the event list gives in one page; the demo server refuses larger pages. */
export const EVENT_PAGE_SIZE_LIMIT = 1000;
export const ENDPOINT_GET_MEDIA_URL = "/api/call/getMobileMediaURL";
/** Loaded as an image by the camera grid, never through `api`. */
export const ENDPOINT_CAMERA_SNAPSHOT = "/api/snapshot";
/** Followed directly by a PTZ command string. */
export const ENDPOINT_PTZ_SEND_COMMAND = "/api/ptz?";
