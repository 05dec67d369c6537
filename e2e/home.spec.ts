/*
 * Drives the Home tab through three situations: a guest, a signed-in customer with an order and a
 * cart, and a catalogue that is slow and then fails. Guests enter by skipping onboarding, while
 * the customer is first built through the service's own endpoints and then signs in on the page by
 * phone. Faults are set in the service, which outlives a single test, so the test that sets them
 * also clears them at its end.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { expectRowsClearOfFloatingControls } from "./floating";
import { keepShot, signIn } from "./support";

const API = "/api/customer/";
/**
 * A page lower in the stack may stay in the document with `hidden` set, so matching the route
 * alone would not prove that it is the one shown.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const homeTab = (page: Page) => page.getByRole("tabpanel", { name: "Home" });

/**
 * Loads the app from its root, so calling it again within a test restarts the app and passes
 * onboarding once more.
 */
async function startAsGuest(page: Page) {
  await page.goto("/");
  await expect(onTop(page, "/onboardingscreen")).toBeVisible({ timeout: 5_000 });
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(onTop(page, "/bottommain")).toBeVisible();
}

/** A customer with a completed profile and one machine in the cart, made through the service. */
/** A customer with one request ordered (not yet paid) and one more machine in the cart. */
async function customerWithRequestAndCart(request: APIRequestContext, name: string): Promise<string> {
  // Ten digits: an 8 and the last nine digits of the clock in milliseconds, so 1700000012345 gives
  // 8000012345. Two calls in the same millisecond would give the same number.
  const phone = `8${String(Date.now()).slice(-9)}`;
  expect((await request.post(`${API}send-otp/register`, { data: { phone } })).ok()).toBe(true);
  const verified = await request.post(`${API}verify-otp/register`, { data: { name, phone, otp: "1234" } });
  // The token from verification identifies the customer in each later call that passes `headers`.
  const token: string = (await verified.json()).data.token;
  const headers = { Authorization: `Bearer ${token}`, Accept: "application/json" };
  const profile = await request.post(`${API}update-profile`, {
    headers,
    multipart: { name, company_name: "Rao Fabrication", address: "Shed 4, Industrial Estate" },
  });
  expect(profile.ok()).toBe(true);

  const home = await (await request.get(`${API}home`)).json();
  const category = home.data.categories[0].id;
  const machines = await (await request.get(`${API}get-machines?category_id=${category}&search=`)).json();
  const addToCart = async (machine: { id: number }) => {
    const added = await request.post(`${API}addToCart`, {
      headers,
      multipart: { machine_id: String(machine.id), type: "Installation", description: "" },
    });
    expect(added.ok()).toBe(true);
  };
  // The sequence decides the counts the test expects: this machine goes into the order, while the
  // one added after `createOrder` stays in the cart. That makes one request and a badge of 1.
  await addToCart(machines.data[0]);
  const scheduled = await request.post(`${API}visitSchedule`, {
    headers,
    data: { date: "05/03/2040", timeslot: "10:00 AM - 12:00 PM" },
  });
  expect(scheduled.ok()).toBe(true);
  // The visit's id is read from the cart after scheduling, because the address details are
  // attached to that visit.
  const cart = await (await request.get(`${API}myCart`, { headers })).json();
  const visited = await request.post(`${API}visitDetail`, {
    headers,
    data: {
      id: cart.data.requestVisit.id,
      full_name: name,
      mobile: "9822012345",
      address: "Shed 4, Industrial Estate",
      apartment_building: "Unit 3",
      pincode: "411026",
      landmark: "Near the water tank",
    },
  });
  expect(visited.ok()).toBe(true);
  expect((await request.post(`${API}createOrder`, { headers, data: {} })).ok()).toBe(true);
  await addToCart(machines.data[1]);
  return phone;
}

test("the Home tab as a guest: catalogue, shortcuts, offers and a page that survives tab switches", async ({
  page,
}) => {
  await startAsGuest(page);
  const home = homeTab(page);
  await expect(home.getByRole("heading", { level: 1 })).toHaveText("Guest 👋");
  await expect(home.getByText("0 Requests Created")).toBeVisible();
  await expect(home.getByTestId("home-cart-badge")).toHaveText("0");

  const tiles = home.getByRole("list", { name: "Machines By Categories" }).getByRole("button");
  await expect(tiles).toHaveCount(10);
  await expect(tiles.first()).toHaveText("CNC Machines");
  await expect(home.getByRole("heading", { name: "Key Features" })).toBeVisible();
  // Every picture the page asked for arrived (none fell back to a replacement).
  await expect(home.locator(".vq-home__banner")).toHaveJSProperty("complete", true);
  await expect(home.locator("[data-fallback]")).toHaveCount(0);
  await expectAccessible(page, "Home as a guest");
  await expectRowsClearOfFloatingControls(page);
  // The check before this left each scrolling area at its end; the rest of the test starts from
  // the top again.
  await home.locator(".vq-home__body").evaluate((el) => el.scrollTo(0, 0));

  // The offers turn by swipe, and round from the first back to the last.
  const offers = home.getByRole("region", { name: "Offers" });
  // Mouse positions are relative to the viewport, so the strip must be in view before its box is
  // measured.
  await offers.scrollIntoViewIfNeeded();
  await expect(offers.getByRole("group")).toHaveAccessibleName("1 of 3");
  const box = await offers.boundingBox();
  if (box === null) throw new Error("the offers strip has no box");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 80, y);
  await page.mouse.down();
  // A drag of 200 pixels to the right, from 80 to 280 within the strip, asks for the previous
  // offer; from 1 of 3 that wraps to 3 of 3. The small steps give the page a run of move events,
  // as a finger would.
  await page.mouse.move(box.x + 180, y, { steps: 6 });
  await page.mouse.move(box.x + 280, y, { steps: 6 });
  await page.mouse.up();
  await expect(offers.getByRole("group")).toHaveAccessibleName("3 of 3");

  // Scrolled down, away to another tab and back: the same page at the same place.
  const body = home.locator(".vq-home__body");
  // The browser limits `scrollTop` to the room there is, so the value is read back: with 250
  // pixels of room, 400 becomes 250. The later comparison uses this real position, and the check
  // above zero rules out a page that could not scroll.
  const scrolled = await body.evaluate((el) => {
    el.scrollTop = 400;
    return el.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  await page.getByRole("tab", { name: "Help Center" }).click();
  await expect(homeTab(page)).toBeHidden();
  await page.getByRole("tab", { name: "Home" }).click();
  await expect(homeTab(page)).toBeVisible();
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(scrolled);
  // The offer reached by the swipe is still shown, which a Home tab built anew would have lost.
  await expect(offers.getByRole("group")).toHaveAccessibleName("3 of 3");

  await tiles.first().click();
  await expect(onTop(page, "/productscreen")).toBeVisible();
  await page.goBack();
  await expect(onTop(page, "/bottommain")).toBeVisible();

  await home.getByRole("button", { name: "Search by model number or machine name" }).click();
  await expect(onTop(page, "/marketPlace")).toBeVisible();
  await page.goBack();

  // For a guest the avatar is the way to sign in, and says so.
  await home.getByRole("button", { name: "Sign in" }).click();
  await expect(onTop(page, "/signinscreen")).toBeVisible();
});

test("the Home tab signed in: name, counts and cart badge; the avatar opens the Account tab", async ({
  page,
  request,
}) => {
  const name = "Kiran Rao";
  const phone = await customerWithRequestAndCart(request, name);

  await signIn(page, phone);

  const home = homeTab(page);
  await expect(home.getByRole("heading", { level: 1 })).toHaveText(`${name} 👋`);
  await expect(home.getByText("1 Requests Created")).toBeVisible();
  await expect(home.getByText("1 In Progress")).toBeVisible();
  await expect(home.getByTestId("home-cart-badge")).toHaveText("1");
  await expectAccessible(page, "Home signed in");

  // The avatar's accessible name depends on the session: Account here, Sign in for a guest.
  await home.getByRole("button", { name: "Account" }).click();
  await expect(page.getByRole("tab", { name: "Account" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText(name, { exact: true })).toBeVisible();
});

test("the Home tab while its catalogue loads and when the catalogue cannot be had, until Try again", async ({
  page,
  request,
}) => {
  const fault = (body: object) => request.post("/dev/faults", { data: body });
  try {
    // Both loads that end the spinner are held back for a while.
    await fault({ endpoint: "home", delay_ms: 2500 });
    await fault({ endpoint: "requestProgress", delay_ms: 2500 });
    await startAsGuest(page);
    // A locator is looked up afresh at each use, so this one still works after the app is loaded a
    // second time below.
    const home = homeTab(page);
    await expect(home.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(home.getByRole("heading", { level: 1 })).toHaveText("Guest 👋");
    await expectAccessible(page, "Home loading");
    await expect(home.getByRole("list", { name: "Machines By Categories" }).getByRole("button")).toHaveCount(
      10,
    );

    // Clears both delays before the failure is set, so that the second start meets the 503 alone.
    await request.delete("/dev/faults");
    // The body is HTML, not JSON, and the page must still show its general words.
    await fault({ endpoint: "home", status: 503, body: "<html>down</html>" });
    await startAsGuest(page);
    // No catalogue is no empty grid: the page says the load failed and offers to load again.
    await expect(home.getByRole("alert")).toHaveText("An error occurred. Please try again later.");
    await expect(home.getByRole("heading", { name: "Machines By Categories" })).toHaveCount(0);
    await expectAccessible(page, "Home without its catalogue");
    await expectRowsClearOfFloatingControls(page);
    await keepShot(page, "home-failed");

    // The 503 has no limit on its uses, so it is cleared before the tap; otherwise the new load
    // would fail too.
    await request.delete("/dev/faults");
    await home.getByRole("button", { name: "Try again" }).click();
    await expect(home.getByRole("list", { name: "Machines By Categories" }).getByRole("button")).toHaveCount(
      10,
    );
    await expect(home.getByRole("alert")).toHaveCount(0);
  } finally {
    // Runs also when an expectation above fails, since the tests of one worker share the service
    // and its faults.
    await request.delete("/dev/faults");
  }
});
