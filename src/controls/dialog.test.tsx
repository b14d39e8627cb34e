/*
 * Exercises both showAlert variants. The browser one puts dialogs in the shared queue, which a
 * rendered DialogHost draws, so those tests look at the screen and at getDialogs. The phone one is
 * checked by the arguments it hands to a mocked Alert.alert and must leave the queue empty. The
 * queue is module state that outlives a test, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Alert, Modal } from "react-native";

// Jest resolves "./dialog" to the phone module; lint's resolver takes the browser one.
// eslint-disable-next-line import/no-duplicates
import { showAlert as showPhoneAlert } from "./dialog";
// eslint-disable-next-line import/no-duplicates
import { showAlert as showPageDialog } from "./dialog.web";
import { DialogHost } from "./DialogHost";
import { closeDialog, getDialogs } from "./dialogQueue";

// Closing publishes a new filtered array, so the loop goes on undisturbed over the one it started
// with.
afterEach(() => {
  // Close whatever a failing test left open.
  act(() => getDialogs().forEach((dialog) => closeDialog(dialog.id)));
});

describe("the browser's own dialog", () => {
  test("a plain message gets one OK button, which closes it", () => {
    render(<DialogHost />);
    act(() => showPageDialog("Error", "Network Error"));
    expect(screen.getByText("Error")).toBeTruthy();
    expect(screen.getByText("Network Error")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByText("Error")).toBeNull();
    expect(getDialogs()).toHaveLength(0);
  });

  test("a confirmation closes only through its buttons, and runs the pressed one's handler after closing", () => {
    // The check sits inside the handler because closeDialog publishes the shortened queue before
    // it runs the handler; checked after the press, the order would not show.
    const confirmed = jest.fn(() => expect(getDialogs()).toHaveLength(0));
    const cancelled = jest.fn();
    render(<DialogHost />);
    act(() =>
      showPageDialog("Attention", "Are you sure?", [
        { text: "CANCEL", style: "cancel", onPress: cancelled },
        { text: "OK", onPress: confirmed },
      ]),
    );
    // Hidden elements are included on purpose: the backdrop is hidden from accessibility queries,
    // so without the option this would find nothing even if it were drawn.
    expect(screen.queryByLabelText("Close dialog", { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(screen.queryByText("Attention")).toBeNull();
  });

  test("a dismissable dialog closes on a tap outside and reports it", () => {
    const dismissed = jest.fn();
    render(<DialogHost />);
    act(() =>
      showPageDialog("Note", undefined, undefined, { cancelable: true, onDismiss: dismissed }),
    );
    // The backdrop is for pointers; screen readers keep to the modal box and its buttons.
    fireEvent.press(screen.getByLabelText("Close dialog", { includeHiddenElements: true }));
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Note")).toBeNull();
  });

  test.each`
    dialog                       | buttons                                                  | pressed
    ${"a plain message"}         | ${[{ text: "OK" }]}                                      | ${"OK"}
    ${"a confirmation"}          | ${[{ text: "CANCEL", style: "cancel" }, { text: "OK" }]} | ${"CANCEL"}
    ${"a choice without cancel"} | ${[{ text: "Keep" }, { text: "Drop" }]}                  | ${undefined}
  `("Escape on $dialog presses $pressed", ({ buttons, pressed }) => {
    const presses: string[] = [];
    render(<DialogHost />);
    // Each button records its own text, so the list shows which handler ran and how often.
    const withHandlers = buttons.map((button: { text: string }) => ({
      ...button,
      onPress: () => presses.push(button.text),
    }));
    act(() => showPageDialog("Title", "Text", withHandlers));
    // The browser's modal asks to close when Escape is pressed.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // In the row without a cancel button, pressed is undefined: no handler may run and the dialog
    // stays queued, so the count is 1.
    expect(presses).toEqual(pressed ? [pressed] : []);
    expect(getDialogs()).toHaveLength(pressed ? 0 : 1);
  });

  test("dialogs opened together are shown one after the other", () => {
    render(<DialogHost />);
    // Both calls share one act, so the queue already holds two dialogs when the host is checked.
    act(() => {
      showPageDialog("First");
      showPageDialog("Second");
    });
    expect(screen.getByText("First")).toBeTruthy();
    expect(screen.queryByText("Second")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByText("Second")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(getDialogs()).toHaveLength(0);
  });
});

test("on phones the system alert is used; only a message closes with the back gesture", () => {
  const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  const buttons = [{ text: "CANCEL" }, { text: "OK" }];
  const ok = { text: "OK", onPress: jest.fn() };
  showPhoneAlert("Attention", "Sure?", buttons);
  showPhoneAlert("Note", undefined, undefined, { cancelable: true });
  showPhoneAlert("Error", "Refused", [ok]);
  // Two buttons are a choice, so only cancelable false is sent. With one button or none it is a
  // message: cancelable turns true and onDismiss is the first button's handler, undefined when
  // there is none. toEqual treats an undefined property like a missing one.
  expect(alert.mock.calls).toEqual([
    ["Attention", "Sure?", buttons, { cancelable: false }],
    ["Note", undefined, undefined, { cancelable: true, onDismiss: undefined }],
    ["Error", "Refused", [ok], { cancelable: true, onDismiss: ok.onPress }],
  ]);
  expect(getDialogs()).toHaveLength(0);
});
