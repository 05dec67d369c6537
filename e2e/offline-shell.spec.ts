import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { keepShot, onTop, openTab, registerCustomer, signIn } from "./support";

/** Waits until the offline shell's worker is installed, its files cached, and this page under it. */
async function waitForOfflineShell(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Starts as a newly registered customer on the tab shell, under the offline shell. */
async function startSignedIn(page: Page, name: string) {
  const { phone } = await registerCustomer(page.request, name);
  await signIn(page, phone);
  await waitForOfflineShell(page);
}

// Chromium never offers to install from an incognito profile, which every test context is.
test("Chromium finds the app installable", async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), "velqora-install-"));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    baseURL,
    viewport: { width: 390, height: 844 },
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto("/");
    await waitForOfflineShell(page);
    const cdp = await browser.newCDPSession(page);
    await expect
      .poll(async () => {
        const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
        return installabilityErrors.map((error) => error.errorId);
      })
      .toEqual([]);
    const { url, errors } = await cdp.send("Page.getAppManifest");
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("with the network off, a restart opens the tab shell with the banner, and the API fails as on any screen", async ({
  page,
  context,
}) => {
  await startSignedIn(page, "Ravi Kumar");

  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(new URL(request.url()).pathname));
  await context.setOffline(true);
  await page.reload();
  // Some Chromium versions keep a reloaded document's navigator.onLine true under the emulation,
  // while its requests fail; saying offline once more tells the page, as a phone started offline is.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  await expect(onTop(page, "/bottommain")).toBeVisible({ timeout: 8_000 });
  await expect(page.getByRole("status").filter({ hasText: "You are offline" })).toBeVisible();
  await expect(page.getByText("Welcome")).toBeVisible();
  await keepShot(page, "offline-banner");
  await expectAccessible(page, "Tab shell, offline");

  // Logging out needs the service: its own failure popup shows, and the customer stays signed in.
  await openTab(page, "Account");
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByText("An error occurred. Please try again later.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Logout" })).toBeVisible({ timeout: 6_000 });

  // Everything but the API came from the offline shell.
  expect(failed.length).toBeGreaterThan(0);
  expect(failed.filter((path) => !path.startsWith("/api/customer/"))).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByText("You are offline")).toHaveCount(0);
});

test("pages the service renders are never answered by the offline shell", async ({ page, context }) => {
  await page.goto("/");
  await waitForOfflineShell(page);
  await context.setOffline(true);
  for (const path of [
    "/privacy-policy",
    "/terms-and-conditions",
    "/pay/payment-success",
    "/media/uploads/x.jpg",
    "/dev/orders",
  ]) {
    await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  }
  await context.setOffline(false);
  const policy = await page.goto("/privacy-policy");
  expect(policy?.status()).toBe(200);
  expect(policy?.fromServiceWorker()).toBe(false);
});

test("a new build is offered with Reload, which keeps the session", async ({ page }) => {
  await startSignedIn(page, "Ravi Kumar");
  // The next deploy: a worker that differs from the running one, served from the build folder.
  const worker = join("dist", "sw.js");
  const current = readFileSync(worker, "utf8");
  writeFileSync(worker, `${current}\n// next build\n`);
  try {
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
  } finally {
    writeFileSync(worker, current);
  }

  const offer = page.locator(".vq-snackbar").filter({ hasText: "Update available" });
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await keepShot(page, "update-offer");
  await expectAccessible(page, "Update offer");

  await offer.getByRole("button", { name: "Reload" }).click();
  await expect(onTop(page, "/bottommain")).toBeVisible({ timeout: 8_000 });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting === null && navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);
  await expect(page.getByText("Update available")).toHaveCount(0);
  await openTab(page, "Account");
  await expect(page.getByText("Ravi Kumar", { exact: true })).toBeVisible();
});
