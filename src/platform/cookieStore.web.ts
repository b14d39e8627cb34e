import type { ClearCookieStore } from "./cookieStore.types";

/**
 * Browser: the session cookie is HttpOnly, so no script of the page can remove it; only the
 * server's logout answer can. The caller asks the server again later.
 */
export const clearCookieStore: ClearCookieStore = () => Promise.resolve(false);
