/*
 * Checks that a logged failure shows only a described message or the error's kind, so a password
 * or cookie quoted in an error stays out of the line.
 */
import { DescribedFailure, describeFailure, logFailure } from "./consoleLines";

test.each([
  [
    "a described failure keeps its message",
    new DescribedFailure("no answer to login"),
    "no answer to login",
  ],
  ["a parse error gives only its kind", safeParse('{"password":"pässword"'), "SyntaxError"],
  ["any other error gives only its kind", new TypeError("cookie sid=abc"), "TypeError"],
  ["a thrown value that is no error", { password: "pässword" }, "unexpected failure"],
])("%s", (_label, failure, expected) => {
  expect(describeFailure(failure)).toBe(expected);
});

test("a failure line is the tag and the description, nothing of the failure itself", () => {
  const log = jest.spyOn(console, "log").mockImplementation(() => {});
  try {
    logFailure("log", "LOGIN_ERR", new Error("pässword"));
    expect(log.mock.calls).toEqual([["LOGIN_ERR Error"]]);
  } finally {
    log.mockRestore();
  }
});

/**
 * Returns the caught error as a table value: the text lacks its closing brace, so `JSON.parse`
 * throws a real `SyntaxError`.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    return error;
  }
}
