// The one function through which the app calls the server's JSON API. It never throws:
// every outcome becomes the response, an error record or no result (undefined).
import { isAxiosError, isCancel, type AxiosRequestConfig } from "axios";

import { client } from "./httpClient";
import { NO_REDIRECTS } from "./redirectPolicy";
import { cancelRequest, registerRequest, releaseRequest } from "./requestRegistry";
import { requestTimeout } from "./requestTimeout";
import { serializeParams } from "./serializeParams";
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

/**
 * What became of a request, as the connection and session keepers read it: the server
 * answered (any status below 500 but 401), refused the session (401), was not reached
 * (no answer, or no answer within the time limit), failed (500 and above), or the
 * request was aborted.
 */
export type RequestOutcome = "answered" | "refused" | "unreachable" | "serverError" | "aborted";

export interface ApiReport<T = unknown> {
  result: ApiResult<T>;
  outcome: RequestOutcome;
}

/** What a request may carry beside its address, path, method and data. */
export interface ApiOptions {
  /** Id under which the request is entered in the registry of pending requests (0: none). */
  requestId?: number;
  /** Id of an earlier request to abort before this one is sent. */
  cancelRequestId?: number;
  /** Time limit in ms; 0 means none. Defaults to `requestTimeout()`. */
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

/**
 * The address with a GET request's data as its query. Written here rather than handed to
 * axios as `params`, which copies and checks them (an event list's hundreds of camera ids)
 * in the task that lands the previous answer, before it writes the same query.
 */
function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const query = data === undefined ? "" : serializeParams(data);
  if (query === "") return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}

function hasId(id: number | undefined | null): id is number {
  return id !== undefined && id !== null && id !== 0;
}

/** The settings of a request beyond the ids it is registered and cancelled by. */
export type RequestSettings = Omit<ApiOptions, "requestId" | "cancelRequestId">;

/**
 * One request to the server. The first six inputs are the request's fixed interface; the
 * settings that only some callers need follow in a record.
 */
export async function api<T = unknown>(
  address: string,
  path: string,
  method: string = "GET",
  data?: Record<string, unknown>,
  requestId?: number,
  cancelRequestId?: number,
  settings: RequestSettings = {},
): Promise<ApiResult<T>> {
  const { result } = await apiReport<T>(address, path, method, data, {
    ...settings,
    requestId,
    cancelRequestId,
  });
  return result;
}

/** `api` with what became of the request beside its result. */
export async function apiReport<T = unknown>(
  address: string,
  path: string,
  method: string = "GET",
  data?: Record<string, unknown>,
  options: ApiOptions = {},
): Promise<ApiReport<T>> {
  const { requestId, cancelRequestId } = options;
  if (hasId(cancelRequestId)) {
    cancelRequest(cancelRequestId);
  }
  const isGet = method.toLowerCase() === "get";
  const controller = new AbortController();
  const config: AxiosRequestConfig = {
    url: withQuery(address + path, isGet ? data : undefined),
    method,
    headers: JSON_HEADERS,
    data: isGet ? undefined : data,
    signal: controller.signal,
    timeout: options.timeoutMs ?? requestTimeout(),
    ...(options.refuseRedirects && NO_REDIRECTS),
  };
  if (hasId(requestId)) {
    registerRequest(requestId, controller);
  }
  try {
    const response = await client.request<T>(config);
    const { status } = response;
    if (options.refuseRedirects && redirected(status, address + path, response.request)) {
      return { result: { type: "error", message: REDIRECT_REFUSED_MESSAGE }, outcome: "answered" };
    }
    // Browsers never show this header to the page; phones do, for the stream's session.
    rememberSessionCookies(address + path, response.headers["set-cookie"]);
    if (status >= 500) {
      console.log("Server Error " + status + " - sorry, something went wrong on the server.");
      return { result: undefined, outcome: "serverError" };
    }
    if (status === 401) {
      return {
        result: { type: "error", message: refusalMessage(response.data) },
        outcome: "refused",
      };
    }
    if (status !== 200) {
      return { result: undefined, outcome: "answered" };
    }
    return {
      result: { status, headers: { ...response.headers }, data: response.data },
      outcome: "answered",
    };
  } catch (error) {
    // The error object holds the request (body included), so it is never logged.
    if (isCancel(error) || !isAxiosError(error) || !error.request) {
      return { result: undefined, outcome: "aborted" };
    }
    return { result: { type: "error", message: NETWORK_ERROR_MESSAGE }, outcome: "unreachable" };
  } finally {
    if (hasId(requestId)) {
      releaseRequest(requestId, controller);
    }
  }
}
