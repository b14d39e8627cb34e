/** Removes the cookies the app's HTTP stack holds; resolves whether it could. */
export type ClearCookieStore = () => Promise<boolean>;
