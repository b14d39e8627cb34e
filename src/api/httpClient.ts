// The axios instance every API request goes through, with the app's defaults. Loopback
// tests replace its adapter from their own helper; nothing test-only ships here.
import { create } from "axios";

export const client = create({
  // The session cookie rides on every request. In the browser this lets the cookie through
  // also when the app is served from another origin than the API. On phones React Native
  // hands the flag to the native stack: iOS handles cookies only with it
  // (HTTPShouldHandleCookies) and Android drops its cookie jar without it, and axios would
  // otherwise send false. The native cookie store is the one the image and video views use.
  withCredentials: true,
  // The servers use no XSRF token. Without this, axios in the browser reads the XSRF
  // cookie through the asynchronous Cookie Store before it sends each request, which
  // holds the request until the page's busy task (a screen being drawn) has ended.
  withXSRFToken: false,
  validateStatus: () => true,
  // `null` keeps the JSON Content-Type on requests without a body (the XHR adapter drops
  // it for `undefined`) while sending no body at all.
  transformRequest: [(data: unknown) => (data == null ? null : JSON.stringify(data))],
});
