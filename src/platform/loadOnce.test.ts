/*
 * Counts the calls of a mock that rejects once and then resolves, to show when the load runs
 * again.
 */
import { loadOnce } from "./loadOnce";

test("a load is shared by every caller and tried again only after it failed", async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockReturnValueOnce(Promise.reject(new Error("offline")))
    .mockReturnValue(Promise.resolve("bundle"));
  const once = loadOnce(load);
  await expect(once()).rejects.toThrow("offline");
  const [a, b] = await Promise.all([once(), once()]);
  expect([a, b, await once()]).toEqual(["bundle", "bundle", "bundle"]);
  // One call failed; the second served three callers.
  expect(load).toHaveBeenCalledTimes(2);
});
