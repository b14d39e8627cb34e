// What a test drew is unmounted as soon as the test ends: a timer of the tree that came due
// during a slow test, or an answer arriving then, finds nothing mounted instead of drawing
// outside act between the test and its cleanup.
import { render } from "@testing-library/react-native";
import { FlatList, Text } from "react-native";

const actWarnings = jest.fn();
let consoleError: jest.SpyInstance | undefined;

const List = ({ rows }: { rows: string[] }) => (
  <FlatList
    data={rows}
    keyExtractor={(row) => row}
    renderItem={({ item }) => <Text>{item}</Text>}
  />
);

test("a list redrawn just before a slow test ends", async () => {
  consoleError = jest.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes("not wrapped in act")) actWarnings(...args);
  });
  const view = render(<List rows={["a"]} />);
  // The redraw sets the list's batched-draw timer (50 ms).
  view.rerender(<List rows={["a", "b"]} />);
  // The rest of the test outlasts that timer, as any step may on a loaded machine, and its
  // last wait ends in the event loop's check phase, so the timer is next.
  const until = Date.now() + 120;
  while (Date.now() < until);
  await new Promise((wake) => setImmediate(wake));
});

test("drew nothing outside act after it ended", () => {
  consoleError?.mockRestore();
  expect(actWarnings).not.toHaveBeenCalled();
});
