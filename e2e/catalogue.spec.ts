/*
 * Walks a customer through the machine catalogue in a real browser, from the category list and the
 * marketplace to the service popup, the issue details and the cart. Customers are made over HTTP
 * and reach the page as a token in its local storage, so the app must already be open before
 * `signInWith` runs. Each signed-in test registers a customer of its own, which lets it expect a
 * cart badge of 0 before its first add. Faults set through `/dev/faults` live in the service that
 * a worker's tests share, so they are cleared in `finally` blocks.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { expectRowsClearOfFloatingControls } from "./floating";
import { freshPhone, keepShot, onTop, PIXEL, startAsGuest } from "./support";

/** A registered customer with a completed profile, made through the service. */
async function registeredCustomer(page: Page): Promise<string> {
  const registered = await page.request.post("/api/customer/verify-otp/register", {
    data: { name: "Meera Joshi", phone: freshPhone("6"), otp: "1234" },
  });
  // Checked before the body is read, so a refused registration fails here and not later as a
  // missing token.
  expect(registered.status()).toBe(200);
  const token = ((await registered.json()) as { data: { token: string } }).data.token;
  // The profile goes out as multipart form data, unlike the JSON registration, and needs the token
  // just received.
  const profile = await page.request.post("/api/customer/update-profile", {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { name: "Meera Joshi", company_name: "Joshi Engineering" },
  });
  expect(profile.ok()).toBe(true);
  return token;
}

/** Signs in by the start-up path that takes over a session stored by an earlier version. */
async function signInWith(page: Page, token: string) {
  // Local storage belongs to the origin of the loaded page, so callers open the app with
  // `startAsGuest` first. The value is passed as an argument because the callback runs in the
  // browser and can't see this scope.
  await page.evaluate((value) => localStorage.setItem("velqora.token", value), token);
  // The token is only stored so far; the reload runs the app's start-up again, which picks it up.
  await page.reload();
  await expect(onTop(page, "/bottommain")).toBeVisible({ timeout: 5_000 });
}

async function openCategory(page: Page, name: string) {
  await page.getByRole("list", { name: "Machines By Categories" }).getByRole("button", { name }).click();
  const list = onTop(page, "/productscreen");
  // Waiting for the heading ties the returned list to the chosen category. The locator is looked
  // up anew on each use, so it stays usable when the list renders again.
  await expect(list.getByRole("heading", { level: 1 })).toHaveText(name);
  return list;
}

/** Scrolls the list to its end, checks that nothing covers its last card, and keeps a picture. */
async function checkListEnd(page: Page, name: string) {
  // This comes before the picture because the check itself scrolls the list to its end, and the
  // picture should show that end.
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, name);
}

test("browse a category, search it, and add an installation to the cart", async ({ page }) => {
  await startAsGuest(page);
  let list = await openCategory(page, "Air Compressors");
  // Matches a whole text such as "12 Machines". `count()` below doesn't wait, so this line holds
  // the test until the total is shown.
  await expect(list.getByText(/^\d+ Machines$/)).toBeVisible();
  const all = await list.getByRole("article").count();
  // With a single machine in the category, the later search that narrows the list to one card
  // would prove nothing.
  expect(all).toBeGreaterThan(1);
  await expectAccessible(page, "Machines by category");
  await checkListEnd(page, "machines-by-category-end");

  // A guest is asked to sign in first.
  await list.getByRole("button", { name: "Add to cart" }).first().click();
  const prompt = page.getByRole("dialog", { name: "Login Required" });
  await expect(prompt).toBeVisible();
  await expectAccessible(page, "Login Required");
  await keepShot(page, "login-required");
  await prompt.getByRole("button", { name: "Login Now" }).click();
  await expect(onTop(page, "/signinscreen")).toBeVisible();

  const token = await registeredCustomer(page);
  await signInWith(page, token);
  // The reload ended on `/bottommain`, so the category has to be opened again.
  list = await openCategory(page, "Air Compressors");
  const badge = list.getByTestId("cart-badge");
  await expect(badge).toHaveText("0");

  const search = list.getByRole("searchbox", { name: "Search by model number or machine name" });
  // The spaces around the word are deliberate: one hit shows that they don't spoil the search.
  await search.fill("  screw  ");
  await expect(list.getByRole("article")).toHaveCount(1);
  await search.fill("");
  // `all` was counted as a guest, so this also expects a signed-in customer to see the same number
  // of machines.
  await expect(list.getByRole("article")).toHaveCount(all);
  await search.fill("no such machine");
  await expect(list.getByText("No Products Found")).toBeVisible();
  await expect(list.getByRole("heading", { level: 1 })).toHaveText("Air Compressors");
  await expectAccessible(page, "Machines by category, nothing found");
  await search.fill("screw");
  // Names no machine: it matches whatever card the search leaves. The steps below therefore rely
  // on "screw" staying in the search field, as clicking a locator that matches several cards is an
  // error.
  const machine = list.getByRole("article");
  await expect(machine).toHaveCount(1);
  await expect(machine).toContainText("Screw Air Compressor");

  await machine.getByRole("button", { name: "Add to cart" }).click();
  const popup = page.getByRole("dialog", { name: "What are you looking for?" });
  // Before a choice is made the button reads "Add Issue Details"; once Installation is picked the
  // same step is called "Schedule Visit", because no issue has to be described.
  await expect(popup.getByRole("button", { name: "Add Issue Details" })).toBeVisible();
  await popup.getByText("Installation", { exact: true }).click();
  await expectAccessible(page, "Service popup");
  await keepShot(page, "service-popup");
  await popup.getByRole("button", { name: "Schedule Visit" }).click();
  await expect(badge).toHaveText("1");
  await expect(search).toHaveValue("screw");

  // A refused add says so in red and leaves the count alone.
  try {
    // Set just before the second add, so the first one above goes through normally.
    await page.request.post("/dev/faults", { data: { endpoint: "addToCart", status: 500, times: 1 } });
    await machine.getByRole("button", { name: "Add to cart" }).click();
    // The popup reopens on the choice made for the first add, so nothing is picked here before
    // "Schedule Visit" is pressed.
    await expect(popup.getByRole("radio", { name: "Installation" })).toBeChecked();
    await popup.getByRole("button", { name: "Schedule Visit" }).click();
    const failed = page.getByRole("alert");
    // The alert's text is read as one run, so "Error" and the message after it join without a
    // space.
    await expect(failed).toHaveText("ErrorFailed to add item to cart");
    await expectAccessible(page, "Machines by category, add refused");
    await expect(badge).toHaveText("1");
  } finally {
    // Runs even when an expectation above fails, so an unused fault can't hit a later test on the
    // same service.
    await page.request.delete("/dev/faults");
  }

  // Asks the service itself, since the badge gives only a number and not what was stored.
  const cart = await page.request.get("/api/customer/myCart", {
    headers: { Authorization: `Bearer ${token}` },
  });
  const entries = ((await cart.json()) as { data: { carts: { type: string; description: string | null }[] } })
    .data.carts;
  // Comparing the whole list also proves that the refused add left no second entry. A description
  // of null is turned into "", so either form passes.
  expect(entries.map((entry) => [entry.type, entry.description ?? ""])).toEqual([["Installation", ""]]);
});

test("the marketplace searches every category under its own title", async ({ page }) => {
  await startAsGuest(page);
  const market = onTop(page, "/marketPlace");
  try {
    // Both loads that end the spinner are held back for a while.
    await page.request.post("/dev/faults", { data: { endpoint: "machines", delay_ms: 2000, times: 1 } });
    await page.request.post("/dev/faults", { data: { endpoint: "myCart", delay_ms: 2000, times: 1 } });
    // The loads start with this click, so both delays have to be in place before it.
    await page.getByRole("button", { name: "Search by model number or machine name" }).click();
    await expect(market.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    // Without the delays, the spinner could be gone before this and the accessibility check got to
    // see it.
    await expect(market.getByRole("searchbox")).toHaveCount(0);
    await expectAccessible(page, "Marketplace loading");
  } finally {
    await page.request.delete("/dev/faults");
  }
  await expect(market.getByRole("heading", { level: 1 })).toHaveText("Marketplace");
  const search = market.getByRole("searchbox", { name: "Search by model number or machine name" });
  // The page was opened by a button that looks like a search, yet the field must not take the
  // focus by itself.
  await expect(search).not.toBeFocused();
  await expect(market.getByRole("article").first()).toBeVisible();
  await expect(market.getByText(/^\d+ %$/).first()).toBeVisible();
  await expectAccessible(page, "Marketplace");
  await checkListEnd(page, "marketplace-end");

  // Scrolled to the end, a new search shows its (still long) results from the first.
  const body = market.locator(".vq-machines__body");
  expect(await body.evaluate((el) => (el.scrollTop = el.scrollHeight))).toBeGreaterThan(0);
  // The wait is set up before typing, so a quick answer can't slip past. The address ends in the
  // search alone, with no category in it.
  const answered = page.waitForResponse((response) => response.url().endsWith("machines?search=r"));
  await search.fill("r");
  await answered;
  // Polled because the list may be redrawn a little after the answer arrives.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
  // Guards the check above: a short result list would be forced to 0 by the browser itself. With
  // more than 1000 pixels left to scroll, the 0 must come from the app.
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(1000);
  await search.fill("lathe");
  // With no cards at all, the loop below would run zero times and pass.
  await expect(market.getByRole("article")).not.toHaveCount(0);
  for (const name of await market.getByRole("heading", { level: 2 }).allTextContents()) {
    expect(name.toLowerCase()).toContain("lathe");
  }
  await search.fill("no such machine");
  // The marketplace has its own wording here; a category says "No Products Found".
  await expect(market.getByText("No MarketPlace Found")).toBeVisible();
  await expectAccessible(page, "Marketplace, nothing found");
});

test("a repair is handed to the issue details and comes back in the cart with its issue; backing out adds nothing", async ({
  page,
}) => {
  // Registering needs no open page, so it can come first; `signInWith` can't, and follows
  // `startAsGuest`.
  const token = await registeredCustomer(page);
  await startAsGuest(page);
  await signInWith(page, token);
  const list = await openCategory(page, "Air Compressors");
  const badge = list.getByTestId("cart-badge");
  await expect(badge).toHaveText("0");
  const machine = list.getByRole("article", { name: "Screw Air Compressor" });
  const popup = page.getByRole("dialog", { name: "What are you looking for?" });
  const details = onTop(page, "/visitDetails");

  // Leaving the issue details with back adds nothing and says nothing.
  await machine.getByRole("button", { name: "Add to cart" }).click();
  await popup.getByText("Maintenance", { exact: true }).click();
  await popup.getByRole("button", { name: "Add Issue Details" }).click();
  await expect(details.getByRole("heading", { name: "Enter Issue Details" })).toBeVisible();
  await details.getByRole("button", { name: "Back" }).click();
  // Pages kept underneath stay in the document as hidden elements, so a count of 0 means the page
  // was really removed and not just covered.
  await expect(page.locator('[data-route="/visitDetails"]')).toHaveCount(0);
  await expect(list.getByRole("heading", { level: 1 })).toHaveText("Air Compressors");
  await expect(page.getByRole("button", { name: /Machine added to cart/ })).toHaveCount(0);
  await expect(badge).toHaveText("0");

  // The popup opens on the last choice; a repair with a photo and a description goes into the cart.
  await machine.getByRole("button", { name: "Add to cart" }).click();
  // Maintenance was picked in the round that was abandoned, so the choice is remembered even when
  // nothing was added.
  await expect(popup.getByRole("radio", { name: "Maintenance" })).toBeChecked();
  await popup.getByText("Repair", { exact: true }).click();
  await popup.getByRole("button", { name: "Add Issue Details" }).click();
  const photos = details.getByRole("region", { name: "Upload Images of the Issue" });
  // The wait starts before the click that opens the chooser and is awaited after it; the other way
  // round the event could be missed.
  const chooser = page.waitForEvent("filechooser");
  await photos.getByRole("button", { name: "Browse Files" }).click();
  await (await chooser).setFiles([{ name: "valve.png", mimeType: "image/png", buffer: PIXEL }]);
  // Continue is pressed only after the photo is listed, so it can't be left out of the entry.
  await expect(photos.getByRole("listitem")).toHaveCount(1);
  await details
    .getByRole("textbox", { name: "Enter Issue Description" })
    .fill("Pressure drops after an hour");
  await details.getByRole("button", { name: "Continue" }).click();

  await expect(page.locator('[data-route="/visitDetails"]')).toHaveCount(0);
  await expect(page.getByRole("button", { name: /Machine added to cart/ })).toBeVisible();
  await expect(badge).toHaveText("1");

  // Names match by part and without regard to case, so without `exact` this would also find every
  // "Add to cart" button.
  await list.getByRole("button", { name: "Cart", exact: true }).click();
  const cart = onTop(page, "/addcart");
  const row = cart.locator(".vq-cart-row");
  // One row after two trips to the issue details: the abandoned Maintenance left nothing in the
  // cart.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("Screw Air Compressor");
  await expect(row).toContainText("Repair");
  await row.getByRole("button", { name: "Issue details" }).click();
  await expect(row.getByRole("region", { name: "Description" })).toContainText(
    "Pressure drops after an hour",
  );
  await expect(row.getByRole("region", { name: "Issue Image" }).locator("img")).toHaveCount(1);
});

test("back while a snackbar shows closes the page at once", async ({ page }) => {
  const token = await registeredCustomer(page);
  await startAsGuest(page);
  await signInWith(page, token);
  const list = await openCategory(page, "Air Compressors");
  const machine = list.getByRole("article", { name: "Screw Air Compressor" });
  await machine.getByRole("button", { name: "Add to cart" }).click();
  const popup = page.getByRole("dialog", { name: "What are you looking for?" });
  await popup.getByText("Installation", { exact: true }).click();
  await popup.getByRole("button", { name: "Schedule Visit" }).click();
  const added = page.getByRole("button", { name: /Machine added to cart/ });
  // The message must be on screen before the tap, or the test would only cover an ordinary step
  // back.
  await expect(added).toBeVisible();

  // One tap of the back arrow: the message goes and the machine list closes with it.
  await list.getByRole("button", { name: "Back" }).click();
  // A first tap that merely dismissed the message would leave this route in the document and fail
  // here.
  await expect(page.locator('[data-route="/productscreen"]')).toHaveCount(0);
  await expect(onTop(page, "/bottommain")).toBeVisible();
  await expect(added).toHaveCount(0);
});
