// Faults at login and logout in the browser edition: every failing answer of each login
// endpoint, a server that is down, one that never answers, and the server coming back.
// Each ends in a message with nothing over the screen, the form as typed, nothing saved,
// and one more press of the button that works once the server answers again.
import {
  clearFaults,
  closeDialog,
  expectNothingOver,
  expectStored,
  startBehindGate,
  submitLogin,
  switchFaults,
  type FaultSwitch,
  type FaultyApp,
} from "./faultsHarness";
import { closeAfterAll } from "./harness";
import { LOGIN, LOGIN_INFO, LOGOUT, requestsTo } from "./recordedRequests";
import { sleep, until } from "./until";

// The login flow's own text for an answer it cannot use (500, 204, a body without the key).
const LOGIN_FAILED_MESSAGE = "Login failed: the server sent no usable answer.";
const NETWORK_ERROR = "Network Error, invalid server ip or address.";

let app: FaultyApp;
beforeAll(async () => {
  app = await startBehindGate();
});
closeAfterAll(() => app);

const home = () => app.page.getByRole("button", { name: "Cameras", exact: true });

type Fault = Omit<FaultSwitch, "path">;
const ANSWERS: [string, Fault, (path: string) => string][] = [
  ["500", { status: 500 }, () => LOGIN_FAILED_MESSAGE],
  ["204", { status: 204 }, () => LOGIN_FAILED_MESSAGE],
  ["401", { status: 401 }, (path) => `fault switched on for ${path}`],
  ["a dropped connection", { drop: true }, () => NETWORK_ERROR],
];
const CASES = [LOGIN_INFO, LOGIN].flatMap((path) =>
  ANSWERS.map(([name, fault, text]) => ({ path, name, fault, text: text(path) })),
);

describe("a login that fails shows why and leaves a usable form", () => {
  afterEach(() => clearFaults(app));

  test.each(CASES)("$path answering $name", async ({ path, fault, text }) => {
    const { page } = app;
    await switchFaults(app, { path, ...fault });
    await submitLogin(app);
    expect(await closeDialog(page)).toContain(text);
    await expectNothingOver(page);
    expect(await page.getByRole("button", { name: "LOGIN" }).isEnabled()).toBe(true);
    expect(await page.getByLabel("Password", { exact: true }).inputValue()).toBe("demo");
    await expectStored(page, { systems: [] });
    // The browser's own lines about refused loads are expected here; nothing else is.
    expect(app.pageErrors.filter((line) => !line.startsWith("Failed to load resource"))).toEqual(
      [],
    );
  });

  test("a server that is down, then comes back: one more press logs in", async () => {
    const { page } = app;
    await app.gate.shut();
    await submitLogin(app);
    expect(await closeDialog(page)).toContain(NETWORK_ERROR);
    await expectNothingOver(page);

    await app.gate.open();
    await page.getByRole("button", { name: "LOGIN" }).click();
    await home().waitFor();
    await expectStored(page, { loggedIn: true, systems: ["Main Site"] });
  });
});

describe("logout", () => {
  const logout = async () => {
    const { page } = app;
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
  };

  const loggedIn = async () => {
    const { page } = app;
    if (await page.getByRole("heading", { name: "Menu" }).isVisible()) {
      await page.getByRole("button", { name: "Go back" }).click();
    }
    if (await page.getByRole("button", { name: "LOGIN" }).isVisible()) await submitLogin(app);
    await home().waitFor();
  };

  // Whatever the server makes of it, an operator can always drop a login on a shared device.
  test.each([
    ["answered 500", () => switchFaults(app, { path: LOGOUT, status: 500 })],
    ["answered 404", () => switchFaults(app, { path: LOGOUT, status: 404 })],
    ["answered 204", () => switchFaults(app, { path: LOGOUT, status: 204 })],
    ["answered 401", () => switchFaults(app, { path: LOGOUT, status: 401 })],
    ["dropped", () => switchFaults(app, { path: LOGOUT, drop: true })],
    ["with the server down", () => app.gate.shut()],
  ])("a logout %s still ends the login on this device", async (_, fail) => {
    const { page } = app;
    await loggedIn();
    await fail();
    await logout();
    await page.getByRole("button", { name: "LOGIN" }).waitFor();
    await expectNothingOver(page);
    await expectStored(page, { systems: [] });
    await clearFaults(app);
    await app.gate.open();
  });
});

test.each([LOGIN_INFO, LOGIN])(
  "%s taken and never answered: the form stays busy, the login ends at the time limit",
  async (path) => {
    const { page } = app;
    await switchFaults(app, { path, hang: true, times: 1 });
    const started = Date.now();
    await submitLogin(app);
    // Until then the overlay says the app is waiting and LOGIN takes no second press, also
    // once the login info has answered and the login itself hangs; the limit frees it.
    await until(
      async () => (await requestsTo(app, path)).filter((r) => r.time >= started),
      (list) => list.length > 0,
    );
    await sleep(1500);
    await page.getByTestId("spinner-overlay").waitFor();
    expect(await page.getByRole("button", { name: "LOGIN" }).isEnabled()).toBe(false);
    expect(await closeDialog(page, 45000)).toContain(NETWORK_ERROR);
    expect(Date.now() - started).toBeLessThan(40000);
    await expectNothingOver(page);
    await page.getByRole("button", { name: "LOGIN" }).click();
    await home().waitFor();
    // Back on the form for the next case.
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "LOGIN" }).waitFor();
  },
  60000,
);
