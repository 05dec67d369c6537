// A load that fails is said as such, and loads again on Try again or when the connection returns.
import type { APIRequestContext } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { expectRowsClearOfFloatingControls } from "./floating";
import { keepShot, onTop, openTab, registerCustomer, signIn, startAsGuest } from "./support";

const API = "/api/customer/";
const FAILED = "An error occurred. Please try again later.";
const OFFLINE = "You are offline. Check your connection and try again.";

/**
 * Registers one fault with the service for a named endpoint. With `times: 1` it is used up by one
 * load, so a following Try again succeeds without clearing. Without `times` it lasts until the
 * DELETE on the same path.
 */
const fault = (request: APIRequestContext, data: object) => request.post("/dev/faults", { data });

// A fault switched on by a test that fails half-way must not reach the next test.
test.afterEach(async ({ request }) => {
  await request.delete("/dev/faults");
});

test("Home whose catalogue failed says so, the offline words while offline, and loads when the connection returns", async ({
  page,
  context,
  request,
}) => {
  // Set before the app starts, so that the first load of the catalogue already meets the 503.
  await fault(request, { endpoint: "home", status: 503, body: "down" });
  await startAsGuest(page);
  const home = page.getByRole("tabpanel", { name: "Home" });
  await expect(home.getByRole("alert")).toHaveText(FAILED);

  // No reload happens here: the alert already on the page has to change its words when the
  // connection drops.
  await context.setOffline(true);
  await expect(home.getByRole("alert")).toHaveText(OFFLINE);
  await expectAccessible(page, "Home, offline without its catalogue");
  await keepShot(page, "home-offline");

  // The service answers again; the page loads by itself once the connection is back, with no tap.
  await request.delete("/dev/faults");
  // The order matters: if the connection returned while the fault was still set, the automatic
  // load would meet the 503 again. `request` is a client apart from the browser context, so it
  // reaches the service while the page is offline.
  await context.setOffline(false);
  await expect(home.getByRole("list", { name: "Machines By Categories" }).getByRole("button")).toHaveCount(
    10,
  );
  await expect(home.getByRole("alert")).toHaveCount(0);
});

test("Recent Search and My Requests say their load failed, not that nothing is there, until Try again", async ({
  page,
  request,
}) => {
  // The phone signs the customer in on the page; the headers let the test prepare the same
  // customer's data directly through the service.
  const { phone, headers } = await registerCustomer(request);
  const machines = (await (await request.get(`${API}machines?search=`)).json()) as {
    data: { id: number; name: string }[];
  };
  const machine = machines.data[0];
  if (machine === undefined) throw new Error("the seeded catalogue is empty");
  // One entry saved for later, complete as an installation is.
  await request.post(`${API}addToCart`, {
    headers,
    multipart: { machine_id: String(machine.id), type: "Installation", description: "" },
  });
  // The entry's id is read back from the cart, because the next call names the entry by it.
  const cart = (await (await request.get(`${API}myCart`, { headers })).json()) as {
    data: { carts: { id: number }[] };
  };
  await request.post(`${API}isCart`, { headers, data: { cart_id: cart.data.carts[0]?.id, is_cart: 0 } });

  await signIn(page, phone);
  // Set after signing in and before the tab is opened, so that the single failure falls on the
  // tab's own load.
  await fault(request, { endpoint: "cartSearch", status: 500, body: "down", times: 1 });
  // No answer for My Requests, also to its live refresh, until the faults are cleared.
  await fault(request, { endpoint: "myOrders", drop: true });

  await openTab(page, "Recent Search");
  const recent = page.getByRole("tabpanel", { name: "Recent Search" });
  await expect(recent.getByText(FAILED)).toBeVisible();
  // Checked after the failure text is visible; on a page still loading, a count of zero would pass
  // without proving anything.
  await expect(recent.getByText("No Recent Search Found")).toHaveCount(0);
  await expectAccessible(page, "Recent Search, load failed");
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, "recent-search-failed");
  await recent.getByRole("button", { name: "Try again" }).click();
  const card = recent.getByRole("article", { name: machine.name });
  await expect(card).toBeVisible();

  // Moved back to the cart, the entry shows on the tab shell's badge at once.
  const badge = page.getByTestId("contact-button").getByTestId("cart-badge");
  // The saved entry does not count as in the cart. Seeing 0 first proves that the later 1 comes
  // from the move.
  await expect(badge).toHaveText("0");
  await card.getByRole("button", { name: "Move To Cart" }).click();
  await expect(card).toHaveCount(0);
  await expect(badge).toHaveText("1");

  await openTab(page, "My Requests");
  const requests = page.getByRole("tabpanel", { name: "My Requests" });
  await expect(requests.getByText(FAILED)).toBeVisible();
  // The other list must report the failure too, not show its empty text.
  await requests.getByRole("tab", { name: "Closed" }).click();
  await expect(requests.getByText(FAILED)).toBeVisible();
  await expect(requests.getByText("No Requests Found")).toHaveCount(0);
  await expectAccessible(page, "My Requests, load failed");
  await keepShot(page, "requests-failed");
  // This fault has no `times`, so it must be cleared before the tap or the retry would fail as
  // well. The customer has ordered nothing, so a successful load ends in the empty text.
  await request.delete("/dev/faults");
  await requests.getByRole("button", { name: "Try again" }).click();
  await expect(requests.getByText("No Requests Found")).toBeVisible();
});

test("a machine list whose machines failed says so, and Try again loads them", async ({ page, request }) => {
  await startAsGuest(page);
  // Home is already showing by now; the fault meets the list opened by the next tap and is spent
  // there, which leaves Try again a working service.
  await fault(request, { endpoint: "get-machines", status: 500, body: "down", times: 1 });
  await page.getByRole("list", { name: "Machines By Categories" }).getByRole("button").first().click();
  const list = onTop(page, "/productscreen");
  await expect(list.getByText(FAILED)).toBeVisible();
  await expectAccessible(page, "Machine list, load failed");
  await keepShot(page, "machines-failed");

  await list.getByRole("button", { name: "Try again" }).click();
  await expect(list.getByRole("article").first()).toBeVisible();
  await expect(list.getByText(FAILED)).toHaveCount(0);
});
