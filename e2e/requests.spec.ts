/*
 * Plays a customer's repair requests through the app in a browser, against a development service.
 * The setup goes through the API: a customer is registered and a booking ordered, then the browser
 * signs in with that customer's phone. From there two sides take turns: `operator` posts
 * quotations, amounts and statuses over the development routes, and the page is checked for what
 * it makes of them. The order id from `placePaidOrder` ties those posts to the request on screen.
 * Planted faults live in the service, not in the test, so a hook clears them after each one.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { expectRowsClearOfFloatingControls } from "./floating";
import {
  addRepair,
  bookVisit,
  createOrder,
  keepShot,
  myOrders,
  onTop,
  openTab,
  pressPay,
  RAVI_QUOTATION,
  registerCustomer,
  settled,
  signIn,
  tomorrow,
} from "./support";

/**
 * Within this module the name hides the global fetch `Headers` class; here it is a plain object of
 * header names and values.
 */
type Headers = Record<string, string>;

/**
 * Orders one repair with a photo through the Customer API, as the cart does; gives the machine's
 * name and the payment link of its booking.
 */
async function placeOrder(request: APIRequestContext, headers: Headers) {
  const machine = await addRepair(request, headers);
  await bookVisit(request, headers, { date: tomorrow(), timeslot: "10:00 AM - 12:00 PM" });
  // The order is created last, after the repair and its visit have been awaited. Nothing is paid
  // yet, so the link is still open for the caller to pay or to leave unpaid.
  return { machine, link: await createOrder(request, headers) };
}

/**
 * Pays without a browser. The 303 is the redirect after the payment itself, so `pressPay` has to
 * hand it back unfollowed; a followed redirect would show the status of the page behind it.
 */
async function payLink(request: APIRequestContext, link: string) {
  expect((await pressPay(request, link)).status()).toBe(303);
}

/** Orders one repair and pays its booking; gives the machine's name and the order's id. */
async function placePaidOrder(request: APIRequestContext, headers: Headers) {
  const { machine, link } = await placeOrder(request, headers);
  await payLink(request, link);
  // Takes the first order as the one just paid, which holds while a customer has ordered once, as
  // in these tests.
  const [order] = await myOrders(request, headers);
  // With an empty list the status is undefined and this check throws, so the 0 below never stands
  // in for an order that was not found.
  expect(order?.status).toBe("Finding matches");
  return { machine, orderId: order?.id ?? 0 };
}

/**
 * Acts for the service's staff, with a path such as `12/status` for order 12. The check makes a
 * refused post fail here, not later as a page that never changes.
 */
async function operator(request: APIRequestContext, path: string, data: object) {
  const answer = await request.post(`/dev/orders/${path}`, { data });
  expect(answer.ok()).toBe(true);
}

/**
 * Gives a locator, which looks the page up anew at every use. That is why `toHaveCount(0)` on it
 * can wait for the detail to close.
 */
const detail = (page: Page) => onTop(page, "/previewDetail");

test.afterEach(async ({ request }) => {
  // Runs after a failed test too. A fault planted for one call but never used up would otherwise
  // hit whichever test comes next on the same service.
  await request.delete("/dev/faults");
});

test("a request from booking to Completed: no mechanic yet, two quotations, one chosen, the quotation paid", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const { phone, headers } = await registerCustomer(request);
  const { machine, orderId } = await placePaidOrder(request, headers);

  await signIn(page, phone);
  // The first list is held back a moment, so the placeholders show.
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver before the
  // route below can wait on it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Has to be in place before the tab is opened, or the first list would slip past. Both held
  // calls wait on the same promise, so one release frees them; after two calls the route is gone
  // and later reloads go straight through.
  await page.route(
    "**/api/customer/myOrders",
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 2 },
  );
  await openTab(page, "My Requests");
  const requests = page.getByRole("tabpanel", { name: "My Requests" });
  await expect(requests.getByRole("status", { name: "Loading requests" })).toBeVisible();
  await expectAccessible(page, "My Requests, loading");
  await keepShot(page, "requests-loading");
  // Comes only after the placeholder checks and the screenshot, since the list replaces the
  // placeholders once it arrives.
  release();

  // Found by the machine's name within the whole panel, not within one tab, so the same locator
  // finds the card again under Closed at the end.
  const card = requests.getByRole("article", { name: machine });
  await expect(card).toContainText("Finding matches");
  await expect(card).toContainText("Repair");
  await expectAccessible(page, "My Requests, in progress");
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, "requests-in-progress");
  await requests.getByRole("tab", { name: "Closed" }).click();
  await expect(requests.getByText("No Requests Found")).toBeVisible();
  await expectAccessible(page, "My Requests, nothing closed");
  await keepShot(page, "requests-nothing-closed");
  // The card is listed under In Progress, and the next steps click it there.
  await requests.getByRole("tab", { name: "In Progress" }).click();

  // Still finding matches, with no quotation: nobody to choose yet.
  await card.getByRole("button", { name: "View Details" }).click();
  const summary = detail(page).getByRole("article", { name: machine });
  await expect(summary).toContainText("BOOKING TYPE");
  await expect(summary).toContainText("The belt slips under load");
  // A count of zero passes at once on a page that has not loaded, so it follows the checks for
  // text that must be there.
  await expect(summary.getByText("MECHANIC AVAILABLE DATE")).toHaveCount(0);
  await expectAccessible(page, "Request detail, finding matches");
  await keepShot(page, "request-detail-top");
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, "request-detail-end");
  await summary.getByRole("button", { name: "Open issue photo 1" }).click();
  await expect(page.getByRole("main", { name: "Issue photo" })).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  // With no quotation this button opens the notice below; once quotations exist, the same button
  // opens the selection dialog.
  await summary.getByRole("button", { name: "Select Mechanic" }).click();
  const notAssigned = page.getByRole("dialog", { name: "Mechanic Not Assigned" });
  await expect(notAssigned).toContainText("Right now admin did not assign any mechanic for you.");
  await expectAccessible(page, "Request detail, no mechanic assigned");
  await keepShot(page, "mechanic-not-assigned");
  await notAssigned.getByRole("button", { name: "OK" }).click();
  // The title bar's arrow (the card's own "Back" shows only in read-only statuses).
  await detail(page).getByRole("button", { name: "Back" }).click();
  await expect(detail(page)).toHaveCount(0);

  // Two mechanics quote; the customer picks the second.
  await operator(request, `${orderId}/quotations`, RAVI_QUOTATION);
  await operator(request, `${orderId}/quotations`, {
    mechanic: {
      name: "Meera Joshi",
      company_name: "Joshi Hydraulics",
      total_experience: 12,
      service_warranty_period: 3,
    },
    visiting_charge: "380",
    date: "2026-12-29",
    time: "2:00 PM - 4:00 PM",
  });
  // Sent after both quotations, so the detail opened next already has two mechanics to offer.
  await operator(request, `${orderId}/status`, { status: "Pending mechanic selection" });

  await card.getByRole("button", { name: "View Details" }).click();
  await detail(page).getByRole("button", { name: "Select Mechanic" }).click();
  const choice = page.getByRole("dialog", { name: "Select a Mechanic" });
  await expect(choice.getByRole("listitem")).toHaveCount(2);
  await expect(choice).toContainText("Joshi Hydraulics|  Exp: 12 yrs");
  await expectAccessible(page, "Mechanic selection");
  await keepShot(page, "mechanic-selection");
  // The dialog's own card, not the overlay that holds it.
  const box = await choice.locator(".vq-mechanics").boundingBox();
  // The box is null when the element is not visible, which fails the check just as a card taller
  // than 550 pixels does.
  expect(box !== null && box.height <= 550).toBe(true);
  await choice.getByRole("button", { name: "Confirm Selection" }).click();
  // The whole text is compared, and the alert's title and message follow each other with no space
  // between.
  await expect(page.getByRole("alert")).toHaveText("ErrorPlease select a mechanic");
  await choice.getByRole("checkbox", { name: "Ravi Kulkarni" }).click();
  await choice.getByRole("checkbox", { name: "Meera Joshi" }).click();
  // The boxes act as a single choice: ticking the second mechanic has to untick the first.
  await expect(choice.getByRole("checkbox", { name: "Ravi Kulkarni" })).not.toBeChecked();
  await expectAccessible(page, "Mechanic selection, one ticked");
  await choice.getByRole("button", { name: "Confirm Selection" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Quotation accepted" })).toBeVisible();
  // The message goes after two seconds, the dialog and the detail two seconds later; the list reloads.
  await expect(detail(page)).toHaveCount(0, { timeout: 8_000 });
  await expect(card).toContainText("Confirmed");

  // The service prices the work and asks for payment.
  await operator(request, `${orderId}/amounts`, {
    visiting_charge: 380,
    labour_cost: 1200,
    part_cost: 850.5,
    total: 2430.5,
  });
  // The amounts go first, so a request that asks for payment already has its prices.
  await operator(request, `${orderId}/status`, { status: "Make Payment" });

  await card.getByRole("button", { name: "View Details" }).click();
  const priced = detail(page).getByRole("article", { name: machine });
  await expect(priced).toContainText("MECHANIC AVAILABLE TIME SLOTS");
  await expect(priced).toContainText("2:00 PM - 4:00 PM");
  // The total is 380 + 1200 + 850.5 = 2430.5. Amounts show at least one decimal, so the 1200 sent
  // for labour is expected as ₹1200.0.
  await expect(priced).toContainText("₹2430.5");
  await expect(priced).toContainText("₹1200.0");
  await expectAccessible(page, "Request detail, make payment");
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, "request-detail-make-payment-end");
  await priced.getByRole("button", { name: "Make Payment" }).click();
  // The payment page is a document of its own inside the iframe, which locators made from the page
  // do not enter.
  const payment = page.frameLocator('iframe[title="Payment"]');
  await payment.getByRole("button", { name: "Pay" }).click();

  // Nobody presses Back here: the detail has to close by itself once the payment is through.
  await expect(detail(page)).toHaveCount(0, { timeout: 8_000 });
  await requests.getByRole("tab", { name: "Closed" }).click();
  await expect(card).toContainText("Completed");
  await settled(page);
  await expectAccessible(page, "My Requests, closed");
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, "requests-closed");
});

test("a request whose detail cannot be had, and a payment that cannot start", async ({ page, request }) => {
  test.setTimeout(60_000);
  const { phone, headers } = await registerCustomer(request);
  const { machine, orderId } = await placePaidOrder(request, headers);
  await signIn(page, phone);
  await openTab(page, "My Requests");
  const card = page.getByRole("tabpanel", { name: "My Requests" }).getByRole("article", { name: machine });

  // The detail is slow, then refused: the spinner alone, then the failure state under the title bar.
  const fault = await request.post("/dev/faults", {
    data: { endpoint: "myOrderDetail", status: 500, body: "down", delay_ms: 1500, times: 1 },
  });
  // The fault must be planted before the click. Its delay of 1500 ms keeps the spinner up long
  // enough to be seen, and with `times: 1` it is spent on the first call, so Try again gets the
  // real order.
  expect(fault.ok()).toBe(true);
  await card.getByRole("button", { name: "View Details" }).click();
  await expect(detail(page).getByRole("progressbar", { name: "Loading order summary" })).toBeVisible();
  await expect(detail(page).getByRole("heading", { name: "Order Summary" })).toHaveCount(0);
  await expectAccessible(page, "Request detail, loading");
  await keepShot(page, "request-detail-loading");
  await expect(detail(page).getByText("An error occurred. Please try again later.")).toBeVisible({
    timeout: 8_000,
  });
  // A failed load must not pass for an order that has no summary.
  await expect(detail(page).getByText("No Order Summary Found")).toHaveCount(0);
  await expectAccessible(page, "Request detail, load failed");
  await keepShot(page, "request-detail-failed");
  // Try again loads the order the failure hid.
  await detail(page).getByRole("button", { name: "Try again" }).click();
  await expect(detail(page).getByRole("heading", { name: machine })).toBeVisible();
  // More than one button may match "Back", and a click on several matches throws, so the first is
  // taken.
  await detail(page).getByRole("button", { name: "Back" }).first().click();
  await expect(detail(page)).toHaveCount(0);

  // Waiting for payment, but the payment link is refused: the message, and the screen stays.
  await operator(request, `${orderId}/amounts`, { total: 1800 });
  await operator(request, `${orderId}/status`, { status: "Make Payment" });
  await request.post("/dev/faults", { data: { endpoint: "pay", status: 500, body: "down", times: 1 } });
  await card.getByRole("button", { name: "View Details" }).click();
  await expect(detail(page)).toContainText("₹1800.0");
  await detail(page).getByRole("button", { name: "Make Payment" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Failed to initiate payment" })).toBeVisible();
  // Checked once the message is up, when the attempt is over; any earlier, a missing iframe would
  // prove nothing.
  await expect(page.locator('iframe[title="Payment"]')).toHaveCount(0);
  await expect(detail(page)).toHaveCount(1);
  await expectAccessible(page, "Request detail, payment could not start");
  await keepShot(page, "request-detail-payment-failed");
});

test("a request whose booking is unpaid is paid from its detail; on the provider's own origin the order's state closes the page", async ({
  page,
  request,
}) => {
  const { phone, headers } = await registerCustomer(request);
  // The booking stays unpaid, and the link is left aside because the test reads it from the
  // payment frame instead.
  const { machine } = await placeOrder(request, headers);
  await signIn(page, phone);
  await openTab(page, "My Requests");
  const card = page.getByRole("tabpanel", { name: "My Requests" }).getByRole("article", { name: machine });
  await expect(card).toContainText("Payment Pending");
  await card.getByRole("button", { name: "View Details" }).click();
  await detail(page).getByRole("button", { name: "Make Payment" }).click();

  const frame = page.frameLocator('iframe[title="Payment"]');
  await expect(frame.getByRole("button", { name: "Pay" })).toBeVisible();
  await expect(frame.getByText("Visit booking")).toBeVisible();
  // `frames()` is a snapshot that does not wait, so the checks above first make sure that the
  // payment page has loaded.
  const link =
    page
      .frames()
      .find((f) => f.url().includes("/pay/"))
      ?.url() ?? "";
  // On another origin the app cannot read the frame's document, so it has to learn of the payment
  // in some other way.
  expect(new URL(link).origin).not.toBe(new URL(page.url()).origin);
  // Paid by a separate request while the frame stays untouched, which leaves the order's changed
  // state as the sign to close.
  await payLink(request, link);

  await expect(detail(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(card).toContainText("Finding matches");
});

test("a quotation the operator adds reaches the open detail within one live refresh, and a status change moves the card", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const { phone, headers } = await registerCustomer(request);
  const { machine, orderId } = await placePaidOrder(request, headers);
  await signIn(page, phone);
  await openTab(page, "My Requests");
  const requests = page.getByRole("tabpanel", { name: "My Requests" });
  const card = requests.getByRole("article", { name: machine });
  await card.getByRole("button", { name: "View Details" }).click();
  const summary = detail(page).getByRole("article", { name: machine });
  await summary.getByRole("button", { name: "Select Mechanic" }).click();
  await page
    .getByRole("dialog", { name: "Mechanic Not Assigned" })
    .getByRole("button", { name: "OK" })
    .click();
  const scroller = detail(page);
  await scroller.evaluate((el) => {
    el.scrollTop = 200;
  });
  // Read back rather than taken as 200, because the browser caps the value: with only 150 pixels
  // to scroll, it would be 150.
  const before = await scroller.evaluate((el) => el.scrollTop);

  // The operator quotes while the customer stays on the detail.
  await operator(request, `${orderId}/quotations`, RAVI_QUOTATION);
  // Counts only answers that arrive from now on, so it waits for a refresh that lands after the
  // quotation was accepted.
  await page.waitForResponse((answer) => answer.url().endsWith("/myOrdersRequest"), { timeout: 30_000 });
  // Replaced in place: the page stayed where the customer had scrolled it.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
  // The button that led to "Mechanic Not Assigned" now has to offer the new quotation, without the
  // detail being reopened.
  await summary.getByRole("button", { name: "Select Mechanic" }).click();
  const selection = page.getByRole("dialog", { name: "Select a Mechanic" });
  await expect(selection.getByRole("heading", { name: "Ravi Kulkarni" })).toBeVisible();
  await keepShot(page, "live-quotation");
  // Leaves the dialog without choosing, so the next status change is the operator's alone.
  await page.keyboard.press("Escape");
  await detail(page).getByRole("button", { name: "Back" }).click();

  // On the list, a status the operator closes moves the card to Closed by itself.
  await operator(request, `${orderId}/status`, { status: "Completed" });
  await expect(requests.getByRole("article", { name: machine })).toHaveCount(0, { timeout: 30_000 });
  await requests.getByRole("tab", { name: "Closed" }).click();
  // Its absence from In Progress could also mean a lost card, so it has to turn up here as well.
  await expect(requests.getByRole("article", { name: machine })).toBeVisible();
});
