// The one function through which the app calls the server's JSON API. It never throws:
// every outcome becomes the response, an error record or no result (undefined).
import { isAxiosError, isCancel, type AxiosRequestConfig } from "axios";

import { client } from "./httpClient";
import { NO_REDIRECTS } from "./redirectPolicy";
import { cancelRequest, registerRequest, releaseRequest } from "./requestRegistry";
import { rememberSessionCookies } from "./sessionCookies";

export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, unknown>;
  data: T;
}

export interface ErrorRecord {
  type: "error";
  message: string;
}

export type ApiResult<T = unknown> = ApiResponse<T> | ErrorRecord | undefined;

export interface ApiOptions {
  /** Time limit in ms; 0 means none. Defaults to `apiSettings.requestTimeoutMs`. */
  timeoutMs?: number;
  /**
   * The request carries a credential (the login's body): a redirect is never followed, and
   * an answer that comes from another address than asked is refused.
   */
  refuseRedirects?: boolean;
}

export const NETWORK_ERROR_MESSAGE = "Network Error" + ", invalid server ip or address.";
/** Shown when a request that carries a credential was answered with a redirect. */
export const REDIRECT_REFUSED_MESSAGE =
  "Login stopped: the server redirected it to another address.";
/** Shown when a 401 answer carries no `error` text of its own. */
export const REFUSED_FALLBACK_MESSAGE = "The server refused the request.";

/** Adjustable settings of the request layer. */
export const apiSettings = {
  /** A JSON request without any answer ends as a network error after this long. */
  requestTimeoutMs: 30000,
};

const JSON_HEADERS = { Accept: "application/json", "Content-Type": "application/json" };
export function isErrorRecord(result: unknown): result is ErrorRecord {
  return (
    typeof result === "object" && result !== null && (result as { type?: unknown }).type === "error"
  );
}

function refusalMessage(body: unknown): string {
  const text =
    typeof body === "object" && body !== null ? (body as { error?: unknown }).error : undefined;
  return typeof text === "string" && text !== "" ? text : REFUSED_FALLBACK_MESSAGE;
}

function originOf(url: unknown): string | undefined {
  if (typeof url !== "string" || url === "") return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether the answer is a redirect or came from elsewhere: status 0 is fetch's manual
 * redirect, 3xx one that was not followed, and a final address of another origin one that
 * the platform followed anyway.
 */
function redirected(status: number, url: string, request: unknown): boolean {
  if (status === 0 || (status >= 300 && status < 400)) return true;
  const final = originOf((request as { responseURL?: unknown } | undefined)?.responseURL);
  return final !== undefined && final !== originOf(url);
}

function hasId(id: number | undefined | null): id is number {
  return id !== undefined && id !== null && id !== 0;
}

export async function api<T = unknown>(
  address: string,
  path: string,
  method: string = "GET",
  data?: Record<string, unknown>,
  requestId?: number,
  cancelRequestId?: number,
  options: ApiOptions = {},
): Promise<ApiResult<T>> {
  if (hasId(cancelRequestId)) {
    cancelRequest(cancelRequestId);
  }
  const isGet = method.toLowerCase() === "get";
  const controller = new AbortController();
  const config: AxiosRequestConfig = {
    url: address + path,
    method,
    headers: JSON_HEADERS,
    params: isGet ? data : undefined,
    data: isGet ? undefined : data,
    signal: controller.signal,
    timeout: options.timeoutMs ?? apiSettings.requestTimeoutMs,
    ...(options.refuseRedirects && NO_REDIRECTS),
  };
  if (hasId(requestId)) {
    registerRequest(requestId, controller);
  }
  try {
    const response = await client.request<T>(config);
    const { status } = response;
    if (options.refuseRedirects && redirected(status, address + path, response.request)) {
      return { type: "error", message: REDIRECT_REFUSED_MESSAGE };
    }
    // Browsers never show this header to the page; phones do, for the stream's session.
    rememberSessionCookies(address + path, response.headers["set-cookie"]);
    if (status >= 500) {
      console.log("Server Error " + status + " - sorry, something went wrong on the server.");
      return undefined;
    }
    if (status === 401) {
      return { type: "error", message: refusalMessage(response.data) };
    }
    if (status !== 200) {
      return undefined;
    }
    return { status, headers: { ...response.headers }, data: response.data };
  } catch (error) {
    // The error object holds the request (body included), so it is never logged.
    if (isCancel(error) || !isAxiosError(error) || !error.request) {
      return undefined;
    }
    return { type: "error", message: NETWORK_ERROR_MESSAGE };
  } finally {
    if (hasId(requestId)) {
      releaseRequest(requestId, controller);
    }
  }
}
