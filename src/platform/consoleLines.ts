// The one way the app writes to the console: a tag and a short description. Never a
// credential, a cookie or a body: of a failure only its kind is written (a parse error or a
// render fault quotes what it met), unless it is a DescribedFailure, whose text this code wrote.

/** A failure whose message this code composed, so it may be written as it is. */
export class DescribedFailure extends Error {}

/** A failure as it may be logged: its own message if described, else its kind. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof DescribedFailure) return failure.message;
  return failure instanceof Error ? failure.name : "unexpected failure";
}

/** Writes one console line: the tag, then the description. */
export function logLine(level: "log" | "warn", tag: string, description: string): void {
  console[level](`${tag} ${description}`);
}

/** Writes the tag and the loggable description of a failure. */
export function logFailure(level: "log" | "warn", tag: string, failure: unknown): void {
  logLine(level, tag, describeFailure(failure));
}
