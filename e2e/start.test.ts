import { logInThroughForm, openApp, startApp, type StartedApp } from "./harness";

let app: StartedApp;
afterEach(() => app?.close());

test.each`
  edition       | brand
  ${"velmora"}  | ${"Velmora"}
  ${"corvanta"} | ${"Corvanta"}
`(
  "a first $brand start shows the welcome splash, then the login screen",
  async ({ edition, brand }) => {
    app = await startApp({ edition, open: false });
    const { page } = app;
    // Hold the brand faces back a little, so the root's splash stays long enough to be seen.
    await page.route(/\.(ttf|otf)(\?|$)/, async (route) => {
      await new Promise((wake) => setTimeout(wake, 700));
      await route.continue();
    });
    await openApp(app);

    const welcome = page.getByText(`Welcome to ${brand}`);
    await welcome.waitFor();
    // The root's text keeps its blank before the line break.
    expect(await welcome.textContent()).toBe(`Welcome to ${brand} \nLoading. Please, wait...`);
    await page.getByRole("heading", { name: brand }).waitFor();
    expect(await page.getByLabel("Username", { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText(/Welcome to/).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  },
);

test("a stored login opens the dashboard at the next start", async () => {
  app = await startApp();
  const { page } = app;
  await page.getByRole("button", { name: "LOGIN" }).waitFor();
  await logInThroughForm(app);
  await page.getByRole("heading", { name: "E2E System" }).waitFor();

  await page.reload();
  await page.getByRole("heading", { name: "E2E System" }).waitFor();
  expect(await page.getByRole("button", { name: "Open menu" }).isVisible()).toBe(true);
  expect(await page.getByRole("button", { name: "LOGIN" }).count()).toBe(0);
});
