/*
 * Checks that a known route puts its screen title before the application's name, while `undefined`
 * or an inherited key such as `toString` gives the name alone.
 */
import { pageTitle } from "./routes";

test.each`
  route               | title
  ${"Login"}          | ${"Login - Velmora"}
  ${"CamerasSet"}     | ${"Cameras - Velmora"}
  ${"CameraLiveView"} | ${"Live View - Velmora"}
  ${"EventLog"}       | ${"Events - Velmora"}
  ${undefined}        | ${"Velmora"}
  ${"toString"}       | ${"Velmora"}
`("the page title on $route is $title", ({ route, title }) => {
  expect(pageTitle(route, "Velmora")).toBe(title);
});
