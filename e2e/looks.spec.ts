// Pixel comparisons of the screens a layout change is most likely to move, at two phone sizes.
// The baselines are pictures of the screens as they were; a change that is meant to look the
// same must leave them identical. Regenerate them only for an intended change of the look:
// `node scripts/run-e2e.mjs e2e/looks.spec.ts --update-snapshots`.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { bookVisit, createOrder, freshPhone, onTop, openTab, PIXEL, pressPay, startAsGuest } from "./support";

const API = "/api/customer/";

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

/** A customer with a profile, one paid repair request, and a cart of two machines with its visit booked. */
async function customerWithEverything(request: APIRequestContext): Promise<string> {
  const name = "Meera Kulkarni";
  const registered = await request.post(`${API}verify-otp/register`, {
    data: { name, phone: freshPhone("5"), otp: "1234" },
  });
  expect(registered.ok()).toBe(true);
  const token = ((await registered.json()) as { data: { token: string } }).data.token;
  const headers = { Authorization: `Bearer ${token}`, Accept: "application/json" };
  const profile = await request.post(`${API}update-profile`, {
    headers,
    multipart: { name, company_name: "Kulkarni Tools", address: "Plot 22, Chakan MIDC" },
  });
  expect(profile.ok()).toBe(true);

  const machines = (await (await request.get(`${API}machines?search=`)).json()) as { data: { id: number }[] };
  const [first, second, third] = machines.data;
  if (first === undefined || second === undefined || third === undefined) {
    throw new Error("the seeded catalogue is too small");
  }
  const add = async (
    multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }>,
  ) => expect((await request.post(`${API}addToCart`, { headers, multipart })).ok()).toBe(true);

  await add({
    machine_id: String(third.id),
    type: "Repair",
    description: "The belt slips under load",
    "images[]": { name: "belt.png", mimeType: "image/png", buffer: PIXEL },
  });
  await bookVisit(request, headers);
  const paid = await pressPay(request, await createOrder(request, headers));
  expect(paid.status()).toBeLessThan(400);

  await add({ machine_id: String(first.id), type: "Installation", description: "" });
  await add({
    machine_id: String(second.id),
    type: "Maintenance",
    description: "Yearly service of the spindle and the coolant pump.",
    "images[]": { name: "panel.png", mimeType: "image/png", buffer: PIXEL },
  });
  await bookVisit(request, headers);
  return token;
}

/** Waits until every picture on the page has arrived and is decoded, then for the page to be at rest. */
async function picturesLoaded(page: Page) {
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)), {
      timeout: 10_000,
    })
    .toBe(true);
  await page.evaluate(async () => {
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    await document.fonts.ready;
  });
}

/** Scrolls every scroller of the top page to its start or its end. */
async function scrollTo(screen: Locator, where: "start" | "end") {
  await screen.evaluate((root, end) => {
    for (const element of [root, ...root.querySelectorAll("*")]) {
      if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = end ? element.scrollHeight : 0;
    }
  }, where === "end");
}

/** Compares the screen at its start and at its end with the baselines. */
async function compare(page: Page, screen: Locator, name: string, size: string, mask: Locator[] = []) {
  for (const where of ["start", "end"] as const) {
    await scrollTo(screen, where);
    await picturesLoaded(page);
    await expect(page).toHaveScreenshot(`${name}-${where}-${size}.png`, { mask, maxDiffPixels: 0 });
  }
}

for (const viewport of SIZES) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(`at ${size}`, () => {
    // Without motion every picture is drawn once at its final scale, never mid-transition.
    test.use({ viewport, reducedMotion: "reduce" });

    test(`the five onboarding pages look as they did (${size})`, async ({ page }) => {
      await page.goto("/");
      const onboarding = onTop(page, "/onboardingscreen");
      await expect(onboarding).toBeVisible({ timeout: 5_000 });
      for (let shown = 1; shown <= 5; shown += 1) {
        await expect(onboarding.getByRole("img", { name: `Page ${shown} of 5` })).toBeVisible();
        await picturesLoaded(page);
        await expect(page).toHaveScreenshot(`onboarding-${shown}-${size}.png`, { maxDiffPixels: 0 });
        if (shown < 5) await onboarding.getByRole("button", { name: "Next" }).click();
      }
    });

    test(`Help Center and a guest's Account page look as they did (${size})`, async ({ page }) => {
      await startAsGuest(page);
      const shell = onTop(page, "/bottommain");
      await openTab(page, "Help Center");
      await compare(page, shell, "help-center", size);
      await openTab(page, "Account");
      await expect(page.getByText("Guest", { exact: true })).toBeVisible();
      await compare(page, shell, "account-guest", size);
    });

    test(`Home, a machine list, the cart and a request detail look as they did (${size})`, async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      const token = await customerWithEverything(request);
      // The offers strip turns every 12 seconds: the page's clock stands still once it is shown.
      await page.clock.install();
      await page.goto("/");
      await page.evaluate((value) => localStorage.setItem("velqora.token", value), token);
      await page.reload();
      const shell = onTop(page, "/bottommain");
      await expect(shell).toBeVisible({ timeout: 5_000 });

      const home = page.getByRole("tabpanel", { name: "Home" });
      await expect(home.getByRole("heading", { level: 1 })).toContainText("Meera");
      await expect(home.getByTestId("home-cart-badge")).toHaveText("2");
      await expect(home.getByText("1 Requests Created")).toBeVisible();
      await page.clock.pauseAt(Date.now() + 1_000);
      await compare(page, shell, "home", size);
      await page.clock.resume();

      await scrollTo(shell, "start");
      await home.getByRole("list", { name: "Machines By Categories" }).getByRole("button").first().click();
      const list = onTop(page, "/productscreen");
      await expect(list.getByText(/^\d+ Machines$/)).toBeVisible();
      await expect(list.getByRole("article").first()).toBeVisible();
      await compare(page, list, "machine-list", size);
      await list.getByRole("button", { name: "Back" }).click();
      await expect(shell).toBeVisible();

      await scrollTo(shell, "start");
      await home.getByRole("button", { name: "Cart" }).click();
      const cart = onTop(page, "/addcart");
      await expect(cart.getByRole("heading", { name: "My Cart" })).toBeVisible();
      await cart.getByRole("button", { name: "Visit address" }).click();
      await expect(cart.getByText("Behind the water tank", { exact: false })).toBeVisible();
      await compare(page, cart, "cart", size);
      await cart.getByRole("button", { name: "Back" }).click();
      await expect(shell).toBeVisible();

      await page.getByRole("tab", { name: "My Requests" }).click();
      const requests = page.getByRole("tabpanel", { name: "My Requests" });
      await requests.getByRole("button", { name: "View Details" }).first().click();
      const detail = onTop(page, "/previewDetail");
      await expect(detail.getByText("ORDER ID")).toBeVisible();
      // The order's number and booking time differ from run to run.
      const changing = ["ORDER ID", "BOOKING DATE"].map((label) =>
        detail.locator(".vq-order-tile").filter({ hasText: label }).locator(".vq-order-tile__value"),
      );
      await compare(page, detail, "request-detail", size, changing);
    });
  });
}
