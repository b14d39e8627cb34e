// Small steps shared by the flows: reading an answer and writing a failure line.
import { type ApiResult, isErrorRecord } from "../api/api";

/** A step of a flow that cannot go on; its message is a short description, never data. */
export class FlowFailure extends Error {}

/** The body of a 200 answer; no result or an error record fails the step. */
export function answerBody(result: ApiResult, what: string): unknown {
  if (result === undefined) {
    throw new FlowFailure(`no answer to ${what}`);
  }
  if (isErrorRecord(result)) {
    throw new FlowFailure(`${what} refused: ${result.message}`);
  }
  return result.data;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Writes the tag and a short description of a failure; the failure object itself is never logged. */
export function logFailure(tag: string, failure: unknown): void {
  const description = failure instanceof Error ? failure.message : "unexpected failure";
  console.log(tag, description);
}
