import type { NoRedirects } from "./redirectPolicy.types";

export type { NoRedirects } from "./redirectPolicy.types";

// Phones: the native stack follows redirects whatever is asked, so `api` can only refuse the
// answer afterwards (by its final address). Node's adapter, used by tests, honours the limit.
export const NO_REDIRECTS: NoRedirects = { maxRedirects: 0 };
