import type { ClearCookieStore } from "./cookieStore.types";

interface NativeNetworking {
  clearCookies(callback: (cleared: boolean) => void): void;
}

/**
 * Phones: the native cookie store of the request layer, which the image and video views
 * share, is emptied, so no session of the ended login is left on the device.
 */
export const clearCookieStore: ClearCookieStore = () =>
  new Promise((done) => {
    try {
      // React Native's own networking module; it has no public export.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const networking = require("react-native/Libraries/Network/RCTNetworking")
        .default as NativeNetworking;
      networking.clearCookies((cleared) => done(cleared === true));
    } catch {
      done(false);
    }
  });
