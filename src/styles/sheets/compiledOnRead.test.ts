/* eslint-disable @typescript-eslint/no-require-imports -- the styles are loaded after the spy is set */
import { StyleSheet } from "react-native";

test("a base sheet is compiled when first read, once, and keeps its identity", () => {
  const create = jest.spyOn(StyleSheet, "create");
  const { styleIndex } = require("../index") as typeof import("../index");
  expect(create).not.toHaveBeenCalled();

  const header = styleIndex.Header;
  expect(create).toHaveBeenCalledTimes(1);
  expect(create).toHaveBeenCalledWith(header);
  // The second read hands back the very object the getter stored with `??=`. A getter that
  // compiled again on each read would push the count past one.
  expect(styleIndex.Header).toBe(header);
  expect(create).toHaveBeenCalledTimes(1);
});
