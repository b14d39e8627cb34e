import { logInThroughForm, openApp, startApp, type StartedApp } from "./harness";

let app: StartedApp;
afterEach(() => app?.close());

test("a first start shows the welcome splash, then the login screen", async () => {
  app = await startApp({ open: false });
  const { page } = app;
  // Hold the brand faces back a little, so the root's splash stays long enough to be seen.
  await page.route(/\.(ttf|otf)(\?|$)/, async (route) => {
    await new Promise((wake) => setTimeout(wake, 700));
    await route.continue();
  });
  await openApp(app);

  await page.getByText("Welcome to Velmora").waitFor();
  expect(await page.getByText(/^Welcome to Velmora/).innerText()).toMatch(
    /^Welcome to Velmora\s*\nLoading\. Please, wait\.\.\.$/,
  );
  await page.getByRole("heading", { name: "Velmora" }).waitFor();
  expect(await page.getByLabel("Username", { exact: true }).isVisible()).toBe(true);
  expect(await page.getByText(/Welcome to/).count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});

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
