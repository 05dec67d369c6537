import { crc32, deflateSync } from "node:zlib";
import type { APIRequestContext, Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { expectRowsClearOfFloatingControls } from "./floating";
import {
  bookVisit,
  keepShot,
  onTop,
  pickTomorrow,
  pressPay,
  registerCustomer,
  signIn,
  startAsGuest,
} from "./support";

/**
 * Ends in a slash because endpoint names are appended directly: `${API}myCart` gives
 * `/api/customer/myCart`.
 */
const API = "/api/customer/";

/** A PNG of one colour (the service recognises uploads by their first bytes, so it must be a real one). */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // A PNG chunk is the data's length, the type, the data and a checksum. The length counts the
  // data alone, while the checksum covers type and data but not the length. The empty IEND chunk
  // thus has length 0 and takes 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The header is 13 bytes: width and height as big-endian 32-bit numbers, then five single bytes.
  // Bit depth 8 and colour type 2 mean plain RGB, which is why a pixel below takes three bytes;
  // changing one requires changing the other.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // PNG puts a filter byte before the pixels of each row, and 0 means unfiltered. A row 160 pixels
  // wide is 1 + 160 × 3 = 481 bytes, so 120 rows make 57,720 bytes before compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat()),
  ]);
  // The rows are identical, so one buffer is repeated. IDAT needs the zlib format, which
  // `deflateSync` writes; `deflateRawSync` would leave out its header and checksum.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const signature = Buffer.from("89504E470D0A1A0A", "hex");
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", pixels),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
const PHOTO = solidPng(160, 120, [70, 110, 160]);
/** The first bytes of an MP4: stored as a video, but no player can start it. */
const MP4_START = Buffer.concat([
  Buffer.from("000000186674797069736F6D0000020069736F6D69736F32", "hex"),
  Buffer.alloc(64),
]);

/** A new customer with two machines in the cart: an installation and a repair with a photo, a video and its issue. */
async function customerWithCart(request: APIRequestContext) {
  // The returned `headers` let a test go on acting for this customer through the API, and `phone`
  // signs the same customer in on the page.
  const { phone, headers } = await registerCustomer(request, "Meera Kulkarni");
  const machines = (await (await request.get(`${API}machines?search=`)).json()) as { data: { id: number }[] };
  const [first, second] = machines.data;
  // With fewer than two machines the destructuring yields `undefined`. Stopping here names the
  // cause instead of failing later on a missing cart row.
  if (first === undefined || second === undefined) throw new Error("the seeded catalogue is too small");
  const add = async (
    multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }>,
  ) => expect((await request.post(`${API}addToCart`, { headers, multipart })).ok()).toBe(true);
  // The two adds are awaited one after the other because the tests find the entries by position:
  // row 0 is the installation, row 1 the repair with its issue.
  await add({ machine_id: String(first.id), type: "Installation", description: "" });
  await add({
    machine_id: String(second.id),
    type: "Repair",
    description: "The spindle stalls under load and the drive shows an overcurrent alarm.",
    "images[]": { name: "panel.png", mimeType: "image/png", buffer: PHOTO },
    "videos[]": { name: "noise.mp4", mimeType: "video/mp4", buffer: MP4_START },
  });
  return { phone, headers };
}

async function openCart(page: Page) {
  // The button is looked up inside the Home panel, so the tab shell must show Home when this is
  // called. The returned locator is looked up at each use and still works after the cart is closed
  // and opened again.
  await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: "Cart" }).click();
  const cart = onTop(page, "/addcart");
  await expect(cart.getByRole("heading", { name: "My Cart" })).toBeVisible();
  return cart;
}

/** Scrolls the cart's column to its end. */
async function toEnd(page: Page) {
  await onTop(page, "/addcart")
    .locator(".vq-cart__body")
    .evaluate((body) => {
      // The browser limits `scrollTop` to the furthest possible position, so setting it to the
      // full height lands exactly at the end.
      body.scrollTop = body.scrollHeight;
    });
}

/** Places the order, presses the simulator's button, and waits for the popup and the requests tab. */
async function pay(page: Page, button: "Pay" | "Fail", popup: { title: string; message: string }) {
  // Expects an open cart with a booked visit and two entries. Both outcomes run through the same
  // steps, since a failed payment also leaves the order in place and ends on the requests tab.
  await onTop(page, "/addcart").getByRole("button", { name: "Place Order" }).click();
  const payment = page.locator('[data-route="PaymentWebViewPage"]:not([hidden])');
  const simulator = payment.frameLocator('iframe[title="Payment"]');
  await expect(simulator.getByRole("button", { name: "Pay" })).toBeVisible();
  // Waits until the page is fully opaque, so that neither the picture nor the accessibility check
  // catches it half faded in.
  await expect(payment).toHaveCSS("opacity", "1");
  await keepShot(page, `payment-page-${button.toLowerCase()}`);
  await expectAccessible(page, "Payment page");
  await simulator.getByRole("button", { name: button }).click();
  const dialog = page.getByRole("dialog", { name: popup.title });
  await expect(dialog).toContainText(popup.message);
  // The popup comes before the tab shell, hence the longer timeout. Its text is checked first
  // because it may be gone once the shell shows.
  await expect(onTop(page, "/bottommain")).toBeVisible({ timeout: 5_000 });
  await expect(page.getByRole("tab", { name: "My Requests" })).toHaveAttribute("aria-selected", "true");
  // The order is there to follow: one request per entry of the cart, paid or not.
  await expect(page.getByRole("tabpanel", { name: "My Requests" }).getByRole("article")).toHaveCount(2);
  // The stack was replaced: back stays on the tab shell.
  await page.goBack();
  await expect(onTop(page, "/bottommain")).toBeVisible();
  await expect(page.locator('[data-route="/addcart"]')).toHaveCount(0);
}

test.afterEach(async ({ request }) => {
  // Runs after a failed test too. A fault set without `times`, like the one on `myCart` in the
  // last test, would otherwise still be there for the next test, and so would the payment page's
  // origin.
  await request.delete("/dev/faults");
  await request.post("/dev/payments", { data: { links_to: "own" } });
});

test("a guest's cart invites to sign in", async ({ page }) => {
  await startAsGuest(page);
  const cart = await openCart(page);
  await expect(cart.getByText("Please sign in to explore products and add them to your cart.")).toBeVisible();
  await keepShot(page, "cart-guest");
  await expectAccessible(page, "Cart, signed out");
  await cart.getByRole("button", { name: "Login Now" }).click();
  await expect(onTop(page, "/signinscreen")).toBeVisible();
});

test("from a filled cart: schedule the slot, enter the address, look at the issue in the viewers, then order and pay", async ({
  page,
  request,
}) => {
  const { phone } = await customerWithCart(request);
  await signIn(page, phone);
  const cart = await openCart(page);

  // The slot, chosen in the scheduling sheet; the cart reloads and offers the address.
  await expect(cart.getByText("Schedule Visit Details")).toHaveCount(0);
  await cart.getByRole("button", { name: "Schedule Now" }).click();
  const sheet = page.getByRole("dialog", { name: "Schedule Visit" });
  await sheet.getByRole("textbox", { name: "Select your schedule date" }).click();
  await pickTomorrow(page);
  await sheet.getByRole("combobox", { name: "Choose Time" }).click();
  await page.getByRole("option", { name: "2:00 PM - 4:00 PM" }).click();
  await sheet.getByRole("button", { name: "Submit" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(cart.getByText("Schedule Visit Details")).toBeVisible();
  await expect(cart.getByRole("button", { name: "Add" })).toBeVisible();

  // The address, entered on the visit details screen; the cart reloads when it closes.
  await cart.getByRole("button", { name: "Add" }).click();
  const details = onTop(page, "/visitDetails");
  await details.getByRole("textbox", { name: "Enter Full Name" }).fill("Meera Kulkarni");
  await details.getByRole("textbox", { name: "Enter Mobile Number" }).fill("9876501234");
  await details.getByRole("textbox", { name: "Enter address" }).fill("Plot 22, Chakan MIDC");
  await details.getByRole("textbox", { name: "Enter Apartment/Building" }).fill("Shed 5");
  await details.getByRole("textbox", { name: "Enter PinCode" }).fill("410501");
  await details.getByRole("textbox", { name: "Enter Landmark" }).fill("Behind the water tank");
  await details.getByRole("heading", { name: "Enter Visit Details" }).click();
  await details.getByRole("button", { name: "Continue" }).click();
  await expect(page.locator('[data-route="/visitDetails"]')).toHaveCount(0);
  await expect(cart.getByRole("button", { name: "Edit" })).toBeVisible();

  const rows = cart.locator(".vq-cart-row");
  await expect(rows).toHaveCount(2);
  await expect(cart.getByRole("region", { name: "Total Bill" })).toBeVisible();
  await expect(rows.nth(0).getByRole("button", { name: "Issue details" })).toHaveCount(0);
  await keepShot(page, "cart-filled");
  await expectAccessible(page, "Cart, filled");

  const repair = rows.nth(1);
  await repair.getByRole("button", { name: "Issue details" }).click();
  await expect(repair.getByRole("region", { name: "Description" })).toContainText("overcurrent alarm");
  await expect(repair.getByRole("region", { name: "Issue Image" }).locator("img")).toHaveJSProperty(
    "complete",
    true,
  );
  await expectAccessible(page, "Cart, issue details unfolded");
  await toEnd(page);
  await keepShot(page, "cart-unfolded-end");
  await expectRowsClearOfFloatingControls(page);

  await repair.getByRole("button", { name: "Open issue photo 1" }).click();
  const photo = page.locator('[data-route="FullScreenImageView"]:not([hidden])');
  await expect(photo.getByRole("img", { name: "The issue as the customer recorded it" })).toBeVisible();
  await keepShot(page, "viewer-photo");
  await expectAccessible(page, "Photo viewer");
  // A double tap zooms in (a pinch does the same on a phone).
  const zoomed = photo.locator(".vq-viewer__zoom-content");
  const scale = () => zoomed.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
  expect(await scale()).toBe(1);
  await zoomed.dblclick();
  await expect.poll(scale).toBeGreaterThan(1);
  await photo.getByRole("button", { name: "Close" }).click();

  // Only the first bytes of a video were stored, so it never becomes ready: the spinner stays.
  await repair.getByRole("button", { name: "Play issue video 1" }).click();
  const video = page.locator('[data-route="FullVideoScreen"]:not([hidden])');
  await expect(video.getByRole("progressbar", { name: "Loading video" })).toBeVisible();
  await expect(video.locator("video")).toHaveJSProperty("paused", true);
  await keepShot(page, "viewer-video-loading");
  await expectAccessible(page, "Video viewer, loading");
  await page.goBack();
  await expect(cart).toBeVisible();

  await pay(page, "Pay", { title: "Order Placed", message: "Order Placed Successfully" });
  await keepShot(page, "after-payment");
  // One order per entry, paid: the service now looks for mechanics.
  const orders = (await (await request.get("/dev/orders")).json()) as {
    data: { status: string; customer: { phone: string } }[];
  };
  expect(orders.data.filter((order) => order.customer.phone === phone).map((order) => order.status)).toEqual([
    "Finding matches",
    "Finding matches",
  ]);
});

test("photos that cannot be loaded are replaced; a failed payment is told as such and the requests tab still opens", async ({
  page,
  request,
}) => {
  const { phone, headers } = await customerWithCart(request);
  await bookVisit(request, headers);
  // Set before the sign-in, so that no photo can load ahead of it. It answers in the browser only;
  // the stored upload stays intact.
  await page.route("**/media/uploads/**", (route) => route.fulfill({ status: 404, body: "" }));
  await signIn(page, phone);
  const cart = await openCart(page);

  const repair = cart.locator(".vq-cart-row").nth(1);
  await repair.getByRole("button", { name: "Issue details" }).click();
  // The unfolded row and the viewer replace a broken photo separately, so both are checked.
  await expect(
    repair.getByRole("button", { name: "Open issue photo 1" }).locator("[data-fallback]"),
  ).toHaveCount(1);
  await repair.getByRole("button", { name: "Open issue photo 1" }).click();
  const photo = page.locator('[data-route="FullScreenImageView"]:not([hidden])');
  await expect(photo.getByRole("img", { name: "The photo could not be loaded" })).toBeVisible();
  await keepShot(page, "viewer-photo-broken");
  await expectAccessible(page, "Photo viewer, broken photo");
  await photo.getByRole("button", { name: "Close" }).click();

  await pay(page, "Fail", { title: "Payment Failed", message: "Your payment was not completed." });
});

test("back leaves the payment page at once, also after the provider's page moved on inside it; the request is paid later from its detail", async ({
  page,
  request,
}) => {
  // The provider's page goes on to a page the app can read, as on the service's origin.
  await request.post("/dev/payments", { data: { links_to: "service" } });
  const { phone, headers } = await customerWithCart(request);
  await bookVisit(request, headers);
  await signIn(page, phone);
  await openCart(page);
  await onTop(page, "/addcart").getByRole("button", { name: "Place Order" }).click();
  const payment = page.locator('[data-route="PaymentWebViewPage"]:not([hidden])');
  await expect(
    payment.frameLocator('iframe[title="Payment"]').getByRole("button", { name: "Pay" }),
  ).toBeVisible();
  // The provider's page goes on to a page of its own: that step joins the browser's history.
  const provider = page.frames().find((frame) => frame.url().includes("/pay/"));
  if (provider === undefined) throw new Error("no payment frame");
  await provider.evaluate(() => {
    window.location.href = "/privacy-policy";
  });
  await expect.poll(() => page.frames().some((frame) => frame.url().endsWith("/privacy-policy"))).toBe(true);

  await page.evaluate(() => window.history.back());
  // No result: the order is placed but not paid, and the popup says where to pay it.
  const popup = page.getByRole("dialog", { name: "Payment not completed" });
  await expect(popup).toContainText("You can pay for this request from My Requests.");
  await expect(payment).toHaveCount(0);
  await keepShot(page, "payment-not-completed");
  await expectAccessible(page, "Payment not completed popup");
  await expect(onTop(page, "/bottommain")).toBeVisible({ timeout: 5_000 });
  await expect(page.getByRole("tab", { name: "My Requests" })).toHaveAttribute("aria-selected", "true");

  // The unpaid request offers the payment that was left.
  const requests = page.getByRole("tabpanel", { name: "My Requests" });
  await expect(requests.getByRole("article")).toHaveCount(2);
  const unpaid = requests.getByRole("article").first();
  await expect(unpaid).toContainText("Payment Pending");
  await unpaid.getByRole("button", { name: "View Details" }).click();
  const detail = onTop(page, "/previewDetail");
  await expect(detail.getByRole("button", { name: "Make Payment" })).toBeVisible();
  await expectAccessible(page, "Request detail, payment pending");
  await keepShot(page, "request-detail-payment-pending");
  await detail.getByRole("button", { name: "Make Payment" }).click();
  await payment.frameLocator('iframe[title="Payment"]').getByRole("button", { name: "Pay" }).click();
  await expect(detail).toHaveCount(0, { timeout: 8_000 });
  await expect(page.getByRole("dialog", { name: "Payment Successful" })).toBeVisible();
  // The detail paid that request alone; the other one ordered with it still waits for its own.
  await expect(requests.getByRole("article")).toHaveCount(2);
  await expect(requests.getByRole("article").first()).toContainText("Finding matches");
  await expect(requests.getByRole("article").last()).toContainText("Payment Pending");
});

/**
 * A customer with a booked cart, signed in, on the payment page of the order just placed; counts
 * the app's requests for its orders from then on.
 */
async function onPaymentPage(page: Page, request: APIRequestContext) {
  const { phone, headers } = await customerWithCart(request);
  await bookVisit(request, headers);
  await signIn(page, phone);
  // The listener keeps adding to this array after the function has returned, so a test reads the
  // current state from it at the moment it looks.
  const ordersAsked: string[] = [];
  page.on("request", (sent) => {
    // The pattern is tied to the end of the address, so just the list itself counts, not longer
    // paths that begin the same way.
    if (/\/api\/customer\/myOrders$/.test(sent.url())) ordersAsked.push(sent.url());
  });
  await openCart(page);
  await onTop(page, "/addcart").getByRole("button", { name: "Place Order" }).click();
  const simulator = page
    .locator('[data-route="PaymentWebViewPage"]:not([hidden])')
    .frameLocator('iframe[title="Payment"]');
  // The button shows that the frame has loaded. Before that, the frame's address might not be the
  // payment link yet.
  await expect(simulator.getByRole("button", { name: "Pay" })).toBeVisible();
  // The test reads the frame's address on any origin; the app only on its own.
  const link =
    page
      .frames()
      .find((frame) => frame.url().includes("/pay/"))
      ?.url() ?? "";
  return { ordersAsked, simulator, link };
}

test("on the provider's own origin the payment page learns the outcome from the order's state", async ({
  page,
  request,
}) => {
  const { ordersAsked, link } = await onPaymentPage(page, request);
  // Guards the premise: on a shared origin the app could read the frame's address, and the test
  // would pass without asking for the orders.
  expect(new URL(link).origin).not.toBe(new URL(page.url()).origin);
  await expectAccessible(page, "Payment page, provider's own origin");
  // Paid where the app cannot see it (another window, another device): only the service knows.
  const paid = await pressPay(request, link);
  // The 303 is the service's redirect after an accepted payment. The page itself is not touched,
  // so the popup can come only from what the app asks the service.
  expect(paid.status()).toBe(303);
  const popup = page.getByRole("dialog", { name: "Order Placed" });
  await expect(popup).toContainText("Order Placed Successfully", { timeout: 8_000 });
  // Requires at least one request and no exact number, as that depends on when the payment falls
  // between two of them.
  expect(ordersAsked.length).toBeGreaterThanOrEqual(1);
  await expect(onTop(page, "/bottommain")).toBeVisible({ timeout: 5_000 });
  const requests = page.getByRole("tabpanel", { name: "My Requests" });
  await expect(requests.getByRole("article").first()).toContainText("Finding matches");
});

test("on the service's origin the frame's address tells the outcome, so nothing asks for the orders", async ({
  page,
  request,
}) => {
  await request.post("/dev/payments", { data: { links_to: "service" } });
  const { ordersAsked, simulator, link } = await onPaymentPage(page, request);
  expect(new URL(link).origin).toBe(new URL(page.url()).origin);
  // That nothing is asked can only be shown by letting time pass. The check comes before Pay is
  // pressed, because the requests tab opened afterwards may load the orders itself.
  await page.waitForTimeout(4_000);
  expect(ordersAsked).toEqual([]);
  await simulator.getByRole("button", { name: "Pay" }).click();
  await expect(page.getByRole("dialog", { name: "Order Placed" })).toContainText("Order Placed Successfully");
});

test("Place Order names what the visit lacks; a refused order says so; deleting the last entries leaves Add Machines", async ({
  page,
  request,
}) => {
  const { phone, headers } = await customerWithCart(request);
  await signIn(page, phone);
  const cart = await openCart(page);

  await cart.getByRole("button", { name: "Place Order" }).click();
  const dialog = page.getByRole("dialog", { name: "Incomplete Visit Info" });
  await expect(dialog).toContainText("Your visit details (like name or mobile) are incomplete.");
  await keepShot(page, "cart-incomplete-visit");
  await expectAccessible(page, "Cart, incomplete visit dialog");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();

  // With the visit booked (and the cart opened again to read it) the service still refuses an
  // order once: the cart says so and stays.
  await bookVisit(request, headers);
  await cart.getByRole("button", { name: "Back" }).click();
  await openCart(page);
  await request.post("/dev/faults", { data: { endpoint: "createOrder", status: 500, times: 1 } });
  await cart.getByRole("button", { name: "Place Order" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Failed to initiate payment" })).toBeVisible();
  await expect(page.locator('[data-route="PaymentWebViewPage"]')).toHaveCount(0);
  await keepShot(page, "cart-order-refused");
  await expectAccessible(page, "Cart, order refused");

  // A refused delete keeps the entry and says so.
  await request.post("/dev/faults", { data: { endpoint: "deleteCart", status: 500, times: 1 } });
  await cart.locator(".vq-cart-row").first().getByRole("button", { name: "Delete" }).click();
  await expect(page.getByRole("alert")).toContainText("Failed to delete cart item");
  await keepShot(page, "cart-delete-failed");
  await expectAccessible(page, "Cart, delete refused");
  await expect(cart.locator(".vq-cart-row")).toHaveCount(2);

  await cart.locator(".vq-cart-row").first().getByRole("button", { name: "Save for later" }).click();
  await expect(cart.locator(".vq-cart-row")).toHaveCount(1);
  await cart.locator(".vq-cart-row").first().getByRole("button", { name: "Delete" }).click();
  await expect(cart.getByRole("button", { name: "Add Machines" })).toBeVisible();
  await expect(cart.getByRole("button", { name: "Place Order" })).toHaveCount(0);
  await keepShot(page, "cart-no-entries");
  await expectAccessible(page, "Cart, no entries");

  // The saved entry waits among the recent searches.
  const recents = (await (await request.get(`${API}cartSearch`, { headers })).json()) as { data: unknown[] };
  expect(recents.data).toHaveLength(1);

  // A cart that cannot be read (slowly) shows only the spinner, then says the load failed, not empty.
  await cart.getByRole("button", { name: "Back" }).click();
  await request.post("/dev/faults", { data: { endpoint: "myCart", status: 500, delay_ms: 2000, times: 3 } });
  const again = await openCart(page);
  await expect(again.getByRole("progressbar", { name: "Loading your cart" })).toBeVisible();
  await expectAccessible(page, "Cart, loading");
  await expect(again.getByText("An error occurred. Please try again later.")).toBeVisible();
  await expect(
    again.getByText("Your cart is empty. Explore machines and add them to your cart."),
  ).toHaveCount(0);
  await keepShot(page, "cart-failed");
  await expectAccessible(page, "Cart, load failed");

  // Once the service answers, Try again shows the cart it holds: none of its entries was lost.
  await request.delete("/dev/faults");
  await again.getByRole("button", { name: "Try again" }).click();
  await expect(again.getByRole("button", { name: "Add Machines" })).toBeVisible();
  await expect(again.getByText("An error occurred. Please try again later.")).toHaveCount(0);
});
