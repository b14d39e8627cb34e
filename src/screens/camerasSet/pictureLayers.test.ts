/*
 * Walks one tile through loads, a failure and a late report, feeding each returned state into the
 * next call.
 */
import { NO_LAYERS, pictureFailed, pictureLoaded, requestPicture } from "./pictureLayers";

const shown = (layers: typeof NO_LAYERS) =>
  layers.front === null ? null : layers.uris[layers.front];
const loading = (layers: typeof NO_LAYERS) =>
  layers.loading === null ? null : layers.uris[layers.loading];

test("addresses asked for during a load wait, and only the newest is loaded next", () => {
  let layers = requestPicture(NO_LAYERS, "a");
  layers = requestPicture(layers, "b");
  layers = requestPicture(layers, "c");
  expect([shown(layers), loading(layers)]).toEqual([null, "a"]);

  // The load of "a" ends on layer 0, so the waiting "c" starts at once on layer 1; "b" was
  // overwritten.
  layers = pictureLoaded(layers, 0);
  expect([shown(layers), loading(layers)]).toEqual(["a", "c"]);
  layers = pictureFailed(layers, 1);
  expect([shown(layers), loading(layers)]).toEqual(["a", null]);

  // Layer 0 still shows "a", so "d" takes layer 1.
  layers = pictureLoaded(requestPicture(layers, "d"), 1);
  expect([shown(layers), loading(layers)]).toEqual(["d", null]);
  // A late report from a layer that is not loading changes nothing.
  expect(pictureLoaded(layers, 0)).toBe(layers);
});
