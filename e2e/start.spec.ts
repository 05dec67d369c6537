/*
 * Follows the app through its starts in a real browser: a first visit, a restart with a stored
 * session, and the hand-over from static markup to the drawn splash. Pages are recognised by their
 * `data-route` element, the top one being the one without `hidden`, and the first two tests also
 * read local storage.
 */
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { registerCustomer } from "./support";

const top = (route: string) => `[data-route="${route}"]:not([hidden])`;

test("first start: splash, onboarding, Skip opens the tab shell for good", async ({ page }) => {
  // The page's headers name only what the browser knows (it logs any other feature or directive).
  const headerComplaints: string[] = [];
  // Attached before the first navigation, because complaints about headers are logged while the
  // document loads.
  page.on("console", (message) => {
    if (/Permissions-Policy|Content Security Policy/i.test(message.text()))
      headerComplaints.push(message.text());
  });
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Velqora" })).toBeVisible();
  await expectAccessible(page, "Splash");
  await expect(page.locator(top("/onboardingscreen"))).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText("Your Trusted Steel Partner – Quality Meets Reliability!")).toBeVisible();
  await expectAccessible(page, "Onboarding, first page");

  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.locator(top("/bottommain"))).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("velqora.showFab"))).toContain("true");
  expect(headerComplaints).toEqual([]);

  // Going back must not bring onboarding up again. A count of zero also rules out a covered page,
  // which would still be mounted but hidden.
  await page.goBack();
  await expect(page.locator(top("/bottommain"))).toBeVisible();
  await expect(page.locator('[data-route="/onboardingscreen"]')).toHaveCount(0);
});

test("a restart with a stored session skips onboarding and keeps the token out of plain storage", async ({
  page,
  request,
}) => {
  // A live session: the service ends an unknown one at the first call, and the app with it.
  const { token } = await registerCustomer(request);
  // Local storage belongs to an origin, so the page must be loaded once before the token can be
  // planted; the reload is the start under test.
  await page.goto("/");
  // A session saved in plain form by an earlier version of the app.
  await page.evaluate((value) => localStorage.setItem("velqora.token", value), token);
  await page.reload();

  await expect(page.locator(top("/bottommain"))).toBeVisible({ timeout: 5_000 });
  await expect(page.locator('[data-route="/splashscreen"]')).toHaveCount(0);
  // Looks through the whole store, so a copy of the token under another key fails too.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain(token);

  await page.reload();
  await expect(page.locator(top("/bottommain"))).toBeVisible({ timeout: 5_000 });
});

test("the splash's logo is on the page before the script runs, where the app then draws it", async ({
  browser,
  baseURL,
  page,
}) => {
  const bare = await browser.newContext({ baseURL, javaScriptEnabled: false, viewport: page.viewportSize() });
  const before = await bare.newPage();
  await before.goto("/");
  const logo = before.getByRole("img", { name: "Velqora" });
  await expect(logo).toBeVisible();
  const staticBox = await logo.boundingBox();
  await bare.close();

  await page.goto("/");
  const drawn = page.locator(`${top("/splashscreen")} img`);
  await expect(drawn).toBeVisible();
  // An invisible element has a null box and two nulls would be equal; the visibility checks above
  // exclude that.
  expect(await drawn.boundingBox()).toEqual(staticBox);
});
