/*
 * Drives the browser picker through its field and its dialog buttons with the clock held at one
 * instant. Each test opens a fresh picker, may type a value, then presses a button and looks at
 * which handler was called. The clock has to be set before rendering, because the picker reads its
 * latest instant while mounting.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { ArchiveDatePicker } from "./ArchiveDatePicker.web";

/**
 * Months count from 0, so 11 is December. The milliseconds are zero because the field's text stops
 * at seconds; otherwise the confirmed date would not equal this one.
 */
const OPENED_AT = new Date(2026, 11, 23, 10, 15, 42);

function openPicker() {
  const handlers = { _handleDatePicked: jest.fn(), setCalendar: jest.fn() };
  render(<ArchiveDatePicker show {...handlers} />);
  const field = screen.getByLabelText("Date and time");
  // The picker reads only `event.target.value`, so this small object is enough as a change event.
  const type = (value: string) => fireEvent(field, "change", { target: { value } });
  const confirm = () => fireEvent.press(screen.getByRole("button", { name: "Confirm" }));
  return { handlers, field, type, confirm };
}

beforeEach(() => jest.useFakeTimers({ now: OPENED_AT }));
afterEach(() => jest.useRealTimers());

describe("browser archive picker", () => {
  test("opens at the current local time, which is also its latest value", () => {
    const { field, confirm, handlers } = openPicker();
    expect(field.props.value).toBe("2026-12-23T10:15:42");
    expect(field.props.max).toBe("2026-12-23T10:15:42");
    confirm();
    expect(handlers._handleDatePicked).toHaveBeenCalledWith(OPENED_AT);
  });

  test.each([
    // typed value, picked instant
    ["2026-12-23T09:05", new Date(2026, 11, 23, 9, 5, 0)],
    ["2026-12-01T23:59:07", new Date(2026, 11, 1, 23, 59, 7)],
    // a later instant than the opening is moved back to it
    ["2026-12-24T08:00:00", OPENED_AT],
  ])("%s gives %s", (typed, picked) => {
    const { type, confirm, handlers } = openPicker();
    type(typed);
    confirm();
    expect(handlers._handleDatePicked).toHaveBeenCalledWith(picked);
  });

  test("an emptied field cannot be confirmed; cancel closes", () => {
    const { type, handlers } = openPicker();
    type("");
    // Two things stop this press: the dialog's confirm is disabled without a parsed date, and the
    // confirm callback itself checks for one.
    fireEvent.press(screen.getByRole("button", { name: "Confirm" }));
    expect(handlers._handleDatePicked).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(handlers.setCalendar).toHaveBeenCalledWith(false);
  });

  test("nothing is drawn while closed", () => {
    render(
      <ArchiveDatePicker show={false} _handleDatePicked={jest.fn()} setCalendar={jest.fn()} />,
    );
    expect(screen.queryByLabelText("Date and time")).toBeNull();
  });
});
