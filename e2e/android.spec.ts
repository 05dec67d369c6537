import { expect, test } from "./fixtures";
import { keepShot, onTop } from "./support";

const pluginChunk = /\/assets\/plugins\.native-[^/]*\.js$/;
// Our native facilities and the plugins' own Android halves.
const nativeChunk = /\/assets\/(plugins\.)?native-[^/]*\.js$/;

test("a browser starts without fetching any of the Android app's plugins", async ({ page }) => {
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(request.url());
  });
  await page.goto("/");
  await expect(onTop(page, "/onboardingscreen")).toBeVisible({ timeout: 5_000 });
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((url) => nativeChunk.test(url))).toEqual([]);
});

test("inside Capacitor's bridge the app fetches the plugins and starts on them", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // What Capacitor's bridge puts on the page before any script; its plugins then answer as on the web.
  await page.addInitScript(() => {
    (window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true };
  });
  const plugins = page.waitForRequest((request) => pluginChunk.test(request.url()));
  await page.goto("/");
  await plugins;
  await expect(onTop(page, "/onboardingscreen")).toBeVisible({ timeout: 5_000 });
  await keepShot(page, "android-bridge-onboarding");
  expect(errors).toEqual([]);
});
