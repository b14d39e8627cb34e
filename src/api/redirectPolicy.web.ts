import type { NoRedirects } from "./redirectPolicy.types";

export type { NoRedirects } from "./redirectPolicy.types";

// The browser's XMLHttpRequest follows every redirect, re-posting the body to wherever it
// points. Fetch with a limit of 0 asks for redirect "manual": the redirect comes back as an
// answer with status 0 and nothing is sent on.
export const NO_REDIRECTS: NoRedirects = { adapter: "fetch", maxRedirects: 0 };
