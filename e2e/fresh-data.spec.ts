/*
 * Checks when the app loads its data again: after a pull on Home, and on return to the app after a
 * while away. Each test records the page's API calls, waits until they stop, empties the record,
 * acts, and then looks at what was sent. Changes made "elsewhere" go through the `request`
 * fixture, whose calls the page neither sees nor records. Leaving and returning are simulated by
 * overriding the document's visibility and the page's clock.
 */
import type { CDPSession, Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { keepShot, onTop, openTab, registerCustomer, signIn } from "./support";

const API = "/api/customer/";

/** The API paths the page asks for from now on, in order. */
function apiCalls(page: Page): string[] {
  // The listener keeps pushing to this very array, so tests empty it with `calls.length = 0` and
  // go on using it.
  const calls: string[] = [];
  page.on("request", (request) => {
    // Only the path is kept, without the query: `/api/customer/home?x=1` is recorded as "home".
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(API)) calls.push(pathname.slice(API.length));
  });
  return calls;
}

/** A finger on the screen, moved through the Chromium's touch input as a phone's would be. */
async function finger(page: Page, x: number, y: number) {
  // The DevTools protocol is available in Chromium only, so these tests can't run in another
  // browser.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // A touch end must carry no points, as the finger has left the screen. `x` never changes, so
  // each gesture is strictly vertical.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: at }] });
  let current = y;
  await touch("touchStart", current);
  return {
    moveBy: async (dy: number, steps = 8) => {
      // Sends the way in small moves, as a real finger would: `moveBy(200)` gives 8 moves of 25
      // pixels, at 25, 50 and so on up to 200 below the start.
      for (let i = 1; i <= steps; i++) await touch("touchMove", current + (dy * i) / steps);
      // Updated after the loop, because every step is measured from where the move began. A
      // further `moveBy` carries on from here.
      current += dy;
    },
    lift: () => touch("touchEnd", current),
  };
}

/** Waits until the page has sent nothing for a moment. */
async function settled(page: Page, calls: string[]) {
  // No count can equal -1, so the first round never passes. With 4 calls recorded, round one
  // stores 4 and fails; round two finds 4 again and passes, while a fifth call in between would
  // cost another round.
  let seen = -1;
  await expect
    .poll(
      async () => {
        const now = calls.length;
        const quiet = now === seen;
        seen = now;
        // Spaces the readings at least 300 ms apart. Only requests sent are counted, so a slow
        // answer may still be on its way when this ends.
        await page.waitForTimeout(300);
        return quiet;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

test("a pull on Home sends its start loads once more and shows what changed meanwhile", async ({
  page,
  request,
}) => {
  const customer = await registerCustomer(request, "Farhan Qureshi");
  await signIn(page, customer.phone);
  const home = page.getByRole("tabpanel", { name: "Home" });
  await expect(home.getByTestId("home-cart-badge")).toHaveText("0");
  const calls = apiCalls(page);
  await settled(page, calls);
  // Emptied only after the start loads have died down, or they would be taken for the refresh.
  calls.length = 0;

  // A machine reaches the cart from elsewhere while the Home tab shows.
  const catalogue = await (await request.get(`${API}home`)).json();
  const machines = await (
    await request.get(`${API}get-machines?category_id=${catalogue.data.categories[0].id}&search=`)
  ).json();
  // The open page isn't told about this entry, so its badge can change to 1 only by loading again.
  const added = await request.post(`${API}addToCart`, {
    headers: customer.headers,
    multipart: { machine_id: String(machines.data[0].id), type: "Installation", description: "" },
  });
  expect(added.ok()).toBe(true);

  const banner = await home.locator(".vq-home__banner").boundingBox();
  if (banner === null) throw new Error("the banner has no box");
  // Starts 20 pixels inside the banner, with Home not scrolled, which is what makes the drag a
  // pull and not a scroll.
  const pull = await finger(page, banner.x + banner.width / 2, banner.y + 20);
  await pull.moveBy(200);
  await expect(home.locator(".vq-pull__disc")).toBeVisible();
  await keepShot(page, "home-pull-in-progress");
  // The finger is still down: the pull shows its disc but must not load until it is lifted.
  expect(calls).toEqual([]);

  await pull.lift();
  await expect(home.getByTestId("home-cart-badge")).toHaveText("1");
  await settled(page, calls);
  // Sorted because the order of the loads doesn't matter. The exact list also catches a load that
  // is sent twice.
  expect([...calls].sort()).toEqual(["getProfile", "home", "myCart", "requestProgress"]);
  await expect(home.locator(".vq-pull__disc")).toHaveCount(0);
  await expectAccessible(page, "Home after a pull");
});

test("a pull that starts lower in the list scrolls it and refreshes nothing", async ({ page, request }) => {
  const customer = await registerCustomer(request, "Meera Pillai");
  await signIn(page, customer.phone);
  const home = page.getByRole("tabpanel", { name: "Home" });
  const body = home.locator(".vq-home__body");
  // Away from its top, the list has room to scroll back, so the same downward drag must not count
  // as a pull.
  await body.evaluate((el) => el.scrollTo(0, 300));
  const calls = apiCalls(page);
  await settled(page, calls);
  calls.length = 0;

  const box = await body.boundingBox();
  if (box === null) throw new Error("the home body has no box");
  const swipe = await finger(page, box.x + box.width / 2, box.y + 100);
  await swipe.moveBy(200);
  await swipe.lift();

  // Proves that the drag reached the list; otherwise an empty record of calls would say nothing.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeLessThan(300);
  // Something that must not happen can't be waited for, so a wrong refresh gets half a second to
  // show up.
  await page.waitForTimeout(500);
  expect(calls).toEqual([]);
});

test("back in the app after 30 seconds away, the tab in sight loads again", async ({ page, request }) => {
  const customer = await registerCustomer(request, "Ishaan Bhatt");
  await signIn(page, customer.phone);
  await openTab(page, "Recent Search");
  const recent = page.getByRole("tabpanel", { name: "Recent Search" });
  // The tab has finished its first load and is empty, so the card expected at the end can only
  // come from a second one.
  await expect(recent.getByText("No Recent Search Found")).toBeVisible();
  const calls = apiCalls(page);
  await settled(page, calls);
  calls.length = 0;

  // Away: the page is hidden, and an entry is saved for later meanwhile.
  await page.evaluate(() => {
    // The property on the document hides the browser's own getter. It must be `configurable`,
    // since the return below defines it a second time and would otherwise throw.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    // Overriding the property fires no event, so it is sent by hand.
    document.dispatchEvent(new Event("visibilitychange"));
  });
  const catalogue = await (await request.get(`${API}home`)).json();
  const machines = await (
    await request.get(`${API}get-machines?category_id=${catalogue.data.categories[0].id}&search=`)
  ).json();
  await request.post(`${API}addToCart`, {
    headers: customer.headers,
    multipart: { machine_id: String(machines.data[0].id), type: "Installation", description: "" },
  });
  // The cart is read back because saving an entry for later needs its id.
  const cart = await (await request.get(`${API}myCart`, { headers: customer.headers })).json();
  await request.post(`${API}isCart`, {
    headers: customer.headers,
    data: { cart_id: cart.data.carts[0].id, is_cart: 0 },
  });

  // Back 31 seconds later by the page's clock.
  await page.evaluate(() => {
    const real = Date.now.bind(Date);
    // Moved on before the event is sent, so the app's handler already sees 31 seconds gone, just
    // over the 30 in question. The clock keeps running from there.
    Date.now = () => real() + 31_000;
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect(recent.getByRole("article")).toHaveCount(1);
  await settled(page, calls);
  // Only the Recent Search tab's own load: the kept Home under it stays as it was.
  expect(calls).toEqual(["cartSearch"]);
  await expect(onTop(page, "/bottommain")).toBeVisible();
});

test("Home keeps its column and scroll position over a refresh on the return to the app", async ({
  page,
  request,
}) => {
  const customer = await registerCustomer(request, "Kavya Rao");
  await signIn(page, customer.phone);
  const home = page.getByRole("tabpanel", { name: "Home" });
  // The column must have its content before it can be scrolled.
  await expect(home.getByRole("heading", { name: "Machines By Categories" })).toBeVisible();
  const column = home.locator(".vq-home__body");
  await column.evaluate((el) => {
    el.scrollTop = 500;
  });
  // Read back because the browser limits the position to the height available: the result may be
  // below 500, and it is this value that must survive.
  const scrolled = await column.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  const calls = apiCalls(page);
  await settled(page, calls);
  calls.length = 0;

  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await page.evaluate(() => {
    const real = Date.now.bind(Date);
    Date.now = () => real() + 31_000;
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  // Waits until the refresh has really begun; checked earlier, the position would be unchanged for
  // lack of any reload.
  await expect.poll(() => calls.includes("home")).toBe(true);
  await expect(home.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  await settled(page, calls);
  // Has to be the same number, not just above 0: a column rebuilt during the refresh would start
  // again from the top.
  expect(await column.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expect(home.getByRole("heading", { name: "Machines By Categories" })).toBeVisible();
});
