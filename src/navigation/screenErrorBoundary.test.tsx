import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { SCREEN_FAILED_TITLE } from "../controls/ScreenErrorBoundary";
import { loggedInState } from "../testing/flowHarness";
import { routeThroughNodeHttp } from "../testing/nodeHttpForTests";
import { renderApp } from "../testing/renderApp";
import { makeTestStore } from "../testing/testStore";

// Nothing listens there: the set list and the logout end as network errors.
const NOBODY = "https://127.0.0.1:9";

beforeAll(routeThroughNodeHttp);
beforeEach(() => {
  // React reports the caught render fault; the boundary writes its own short line.
  jest.spyOn(console, "error").mockImplementation(() => {});
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The set list with a name that cannot be drawn, as a state that skipped every check. */
function startOnBrokenSetList() {
  const state = loggedInState(NOBODY, {
    cameras: { sets: { "1": { obj: "1", name: { evil: 1 } as never } } },
  });
  return renderApp({ store: makeTestStore(state), route: "SelectSet", below: ["Dashboard"] });
}

test.each([
  ["Dashboard", ["App", "Dashboard"]],
  ["Logout", ["Auth", "Login"]],
])("a screen that cannot be drawn offers %s, and the app goes on", async (button, path) => {
  const app = startOnBrokenSetList();
  await screen.findByText(SCREEN_FAILED_TITLE);
  expect(screen.getByText(/Something it received could not be drawn/)).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: button }));
  await waitFor(() => expect(app.shownPath()).toEqual(path));
  expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
  await act(() => new Promise((wake) => setTimeout(wake, 30)));
});
