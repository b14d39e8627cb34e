import type { AxiosRequestConfig } from "axios";

/** Request settings under which the HTTP stack does not follow a redirect on its own. */
export type NoRedirects = Pick<AxiosRequestConfig, "adapter" | "maxRedirects">;
