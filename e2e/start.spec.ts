import type { Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { storeSession } from "./signed-in";
import { onTop, registerCustomer } from "./support";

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

/**
 * Holds every script the page asks for until `ms` after it asked for the first, as a slow link or a
 * cold phone does: the page paints its logo from the HTML long before the app runs.
 */
async function holdScripts(page: Page, ms: number) {
  let released: Promise<void> | undefined;
  await page.route(/\.js(\?|$)/, async (route) => {
    released ??= new Promise((resolve) => setTimeout(resolve, ms));
    await released;
    await route.continue();
  });
}

test.describe("a start whose script arrives late", () => {
  for (const heldMs of [1_500, 2_500, 3_500]) {
    test(`decides on the stored session with the script held ${heldMs} ms`, async ({ page, request }) => {
      const { phone } = await registerCustomer(request);
      // A file of the app's origin, so that the session is stored before the app starts.
      await page.goto("/icons/icon-192.png");
      await storeSession(page, phone);
      await holdScripts(page, heldMs);
      await page.goto("/");

      await expect(onTop(page, "/bottommain")).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('[data-route="/onboardingscreen"]')).toHaveCount(0);
    });
  }

  test("without a session opens onboarding", async ({ page }) => {
    await holdScripts(page, 3_500);
    await page.goto("/");
    await expect(onTop(page, "/onboardingscreen")).toBeVisible({ timeout: 15_000 });
  });
});
