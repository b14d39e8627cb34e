// Small steps shared by the flows: reading an answer.
import { type ApiResult, isErrorRecord } from "../api/api";
import { DescribedFailure } from "../platform/consoleLines";

/** A step of a flow that cannot go on; its message is a short description, never data. */
export class FlowFailure extends DescribedFailure {}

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
