/*
 * Checks how a customer pays for requests that are already ordered, and that the amounts agree
 * between the request's detail, the payment page and the receipt. Orders are prepared through the
 * API, then the app is signed in and driven from My Requests into the simulator's frame. The ways
 * a payment can end are run from one table, followed by a booking of two machines, the three kinds
 * of discount, and the receipt with its PDF. Where the simulator's links lead is a setting on the
 * service, so it is put back after every test.
 */
import { readFile } from "node:fs/promises";
import type { APIRequestContext, Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import {
  bookVisit,
  createOrder,
  keepShot,
  myOrders,
  onTop,
  openTab,
  pressPay,
  registerCustomer,
  signIn,
} from "./support";

const API = "/api/customer/";
type Headers = Record<string, string>;

/** Machines of the seeded catalogue by the kind of their discount. */
const MACHINES = {
  percentage: "Vertical Machining Centre",
  flat: "CNC Turning Centre",
  none: "CNC Router",
} as const;

/** Puts installations of the named machines into the cart and orders them through the API. */
async function orderMachines(request: APIRequestContext, headers: Headers, names: readonly string[]) {
  const machines = (await (await request.get(`${API}machines?search=`)).json()) as {
    data: { id: number; name: string }[];
  };
  for (const name of names) {
    const machine = machines.data.find((m) => m.name === name);
    // Stops with the missing name, so a changed catalogue is not mistaken for a failure in the
    // cart.
    if (machine === undefined) throw new Error(`no seeded machine ${name}`);
    const added = await request.post(`${API}addToCart`, {
      headers,
      multipart: { machine_id: String(machine.id), type: "Installation", description: "" },
    });
    expect(added.ok()).toBe(true);
  }
  // The visit is booked once, after all machines are in the cart, and one order call then covers
  // them all. The result is the payment link shared by every request of that booking.
  await bookVisit(request, headers);
  return createOrder(request, headers);
}

/**
 * These helpers return locators, which look the page up again at each use. That is why the same
 * call can find the detail now and prove later that it has gone.
 */
const detail = (page: Page) => onTop(page, "/previewDetail");
const simulator = (page: Page) =>
  page.locator('[data-route="PaymentWebViewPage"]:not([hidden])').frameLocator('iframe[title="Payment"]');
const requestCard = (page: Page, machine: string) =>
  page.getByRole("tabpanel", { name: "My Requests" }).getByRole("article", { name: machine });

/** The address of the simulator's page the frame shows, read by the test on any origin. */
function frameLink(page: Page): string {
  // Looks at the frames as they are at this moment and does not wait, so the simulator must
  // already be showing. payFromDetail sees to that with its last step.
  return (
    page
      .frames()
      .find((frame) => frame.url().includes("/pay/"))
      ?.url() ?? ""
  );
}

/** Signs in, opens My Requests and the request of `machine`, and presses its "Make Payment". */
async function payFromDetail(page: Page, phone: string, machine: string) {
  await signIn(page, phone);
  await openTab(page, "My Requests");
  await requestCard(page, machine).getByRole("button", { name: "View Details" }).click();
  await detail(page).getByRole("button", { name: "Make Payment" }).click();
  await expect(simulator(page).getByRole("button", { name: "Pay" })).toBeVisible();
}

// The setting is not tied to one customer, so a test that changed it would affect those after it.
// The hook also runs when a test has failed.
test.afterEach(async ({ request }) => {
  await request.post("/dev/payments", { data: { links_to: "own" } });
});

// Each row pairs a way of ending with the popup's title, its message and the status the request's
// card must show afterwards. The first word or phrase also picks the branch taken in the test.
for (const [ending, expected] of [
  ["Pay", ["Payment Successful", "Your payment for {number} was received.", "Finding matches"]],
  ["Fail", ["Payment Failed", "Your payment was not completed.", "Payment Pending"]],
  ["back", ["Payment not completed", "You can pay for this request from My Requests.", "Payment Pending"]],
  [
    "back after paying elsewhere",
    ["Payment Successful", "Your payment for {number} was received.", "Finding matches"],
  ],
] as const) {
  test(`a payment from a request's detail ended by ${ending} closes onto the list and says how it went`, async ({
    page,
    request,
  }) => {
    // On the service's origin the frame reads the result address itself.
    await request.post("/dev/payments", { data: { links_to: "service" } });
    const { phone, headers } = await registerCustomer(request);
    // One machine makes one request, so the first order read back is the one that the popup has to
    // name.
    await orderMachines(request, headers, [MACHINES.flat]);
    const [{ order_id_counter: number = "" } = {}] = await myOrders(request, headers);
    await payFromDetail(page, phone, MACHINES.flat);
    const [title, message, status] = expected;

    // For "Pay" and "Fail" the row's own word is the name of the button to press in the simulator.
    if (ending === "Pay" || ending === "Fail") {
      await simulator(page).getByRole("button", { name: ending }).click();
    } else {
      // Paid on another device before the customer pressed back: only the service knows.
      if (ending === "back after paying elsewhere")
        expect((await pressPay(request, frameLink(page))).status()).toBe(303);
      // Going back leaves the payment page without a result from the frame. After paying elsewhere
      // the popup must still report success, so the outcome has to come from the service.
      await page.evaluate(() => window.history.back());
    }
    const popup = page.getByRole("dialog", { name: title });
    // Only the success message has the {number} placeholder; the other texts pass through the
    // replacement unchanged.
    await expect(popup).toContainText(message.replace("{number}", number));
    await expect(detail(page)).toHaveCount(0);
    // The popup closes by itself soon after, so its picture and accessibility check have to come
    // before the wait for it to go.
    if (ending === "Fail") {
      await keepShot(page, "request-payment-failed-popup");
      await expectAccessible(page, "Request payment failed popup");
    }
    await expect(popup).toHaveCount(0, { timeout: 5_000 });
    await expect(requestCard(page, MACHINES.flat)).toContainText(status);
  });
}

test("paying one request of a booking of two charges that request alone, and the other stays payable", async ({
  page,
  request,
}) => {
  const { phone, headers } = await registerCustomer(request);
  const shared = await orderMachines(request, headers, [MACHINES.percentage, MACHINES.flat]);
  const numbers = await myOrders(request, headers);
  // Finds a request's number by its machine, so the test does not depend on the order in which the
  // service lists the two.
  const numberOf = (machine: string) =>
    numbers.find((order) => order.cart.machine.name === machine)?.order_id_counter ?? "";
  await payFromDetail(page, phone, MACHINES.flat);
  const frame = simulator(page);
  await expect(frame.locator(".row").filter({ hasText: "Orders" })).toContainText(numberOf(MACHINES.flat));
  // The absence is checked after the row has been seen with the other number; on a frame still
  // loading it would prove nothing.
  await expect(frame.locator(".row").filter({ hasText: "Orders" })).not.toContainText(
    numberOf(MACHINES.percentage),
  );
  // The turning centre books at ₹1100 less its flat ₹100.
  await expect(frame.locator(".amount")).toHaveText("₹1000");
  await frame.getByRole("button", { name: "Pay" }).click();
  await expect(page.getByRole("dialog", { name: "Payment Successful" })).toContainText(
    numberOf(MACHINES.flat),
  );
  await expect(requestCard(page, MACHINES.flat)).toContainText("Finding matches");
  await expect(requestCard(page, MACHINES.percentage)).toContainText("Payment Pending");

  // The booking's shared link would pay the first one again: it has expired.
  const stale = await request.get(shared);
  // 410 means gone: the link was valid once and is refused now, unlike an unknown address.
  expect(stale.status()).toBe(410);
  expect(await stale.text()).toContain("This payment link has expired");

  // The second request is paid from its own detail, which has to open a working payment page
  // although the booking's shared link has expired.
  await requestCard(page, MACHINES.percentage).getByRole("button", { name: "View Details" }).click();
  await detail(page).getByRole("button", { name: "Make Payment" }).click();
  await expect(simulator(page).locator(".amount")).toHaveText("₹1080");
  await expect(simulator(page).locator(".row").filter({ hasText: "Orders" })).toContainText(
    numberOf(MACHINES.percentage),
  );
});

test("the amount due on an unpaid request is what the payment page asks, for each kind of discount", async ({
  page,
  request,
}) => {
  const { phone, headers } = await registerCustomer(request);
  await orderMachines(request, headers, Object.values(MACHINES));
  await signIn(page, phone);
  await openTab(page, "My Requests");
  for (const machine of Object.values(MACHINES)) {
    await requestCard(page, machine).getByRole("button", { name: "View Details" }).click();
    const due = detail(page).getByRole("listitem").filter({ hasText: "AMOUNT DUE" });
    // The text is read once, without retrying, and becomes the expected value for the payment
    // page. The pattern therefore first makes sure that it is a whole rupee amount.
    const shown = (await due.locator(".vq-order-tile__value").textContent()) ?? "";
    expect(shown).toMatch(/^₹\d+$/);
    await detail(page).getByRole("button", { name: "Make Payment" }).click();
    await expect(simulator(page).locator(".amount")).toHaveText(shown);
    // Backing out leaves this request unpaid and returns to the list, where the next round starts.
    await page.evaluate(() => window.history.back());
    await expect(page.getByRole("dialog", { name: "Payment not completed" })).toBeVisible();
    // A popup left over from this round could satisfy the next round's check for the same title.
    await expect(page.getByRole("dialog", { name: "Payment not completed" })).toHaveCount(0, {
      timeout: 5_000,
    });
  }
});

test("a paid request says Paid, and its receipt shares as a PDF that opens", async ({ page, request }) => {
  const { phone, headers } = await registerCustomer(request, "Asha Patil");
  // The company and GSTIN are saved before the order because the receipt is expected to print
  // them.
  const profile = await request.post(`${API}update-profile`, {
    headers,
    multipart: { name: "Asha Patil", company_name: "Patil Engineering Works", gstin: "27AAACP1234C1Z9" },
  });
  expect(profile.ok()).toBe(true);
  const link = await orderMachines(request, headers, [MACHINES.flat]);
  expect((await pressPay(request, link)).status()).toBe(303);
  const [order] = await myOrders(request, headers);
  const dev = (path: string, data: object) =>
    request.post(`/dev/orders/${order?.order_id_counter}/${path}`, { data });
  // The three parts add up to the total: 450 + 1500 + 350 = 2300.
  expect(
    (await dev("amounts", { visiting_charge: 450, labour_cost: 1500, part_cost: 350, total: 2300 })).ok(),
  ).toBe(true);
  // A completed request is looked for under the Closed tab further down, not in the list that
  // opens first.
  expect((await dev("status", { status: "Completed" })).ok()).toBe(true);

  await signIn(page, phone);
  await openTab(page, "My Requests");
  const requests = page.getByRole("tabpanel", { name: "My Requests" });
  await requests.getByRole("tab", { name: "Closed" }).click();
  await requestCard(page, MACHINES.flat).getByRole("button", { name: "View Details" }).click();
  const row = (label: string) => detail(page).getByRole("listitem").filter({ hasText: label });
  // The booking charge is the price before the discount, ₹1100; the ₹100 taken off shows only in
  // the amount paid.
  await expect(row("BOOKING CHARGE")).toContainText("₹1100Paid");
  // What was paid after the machine's discount, as the receipt says.
  await expect(row("AMOUNT PAID")).toContainText("₹1000");
  await expect(row("PAYABLE GRAND TOTAL")).toContainText("₹2300.0Paid");
  await expect(detail(page).getByText("Completed", { exact: true })).toBeVisible();
  await detail(page).getByRole("button", { name: "Receipt" }).click();

  const receipt = onTop(page, "ReceiptPage");
  await expect(receipt.getByRole("heading", { name: "Payment receipt" })).toBeVisible();
  await expect(receipt).not.toContainText(/tax invoice/i);
  for (const text of [
    `Order ${order?.order_id_counter}`,
    "MachineCNC Turning Centre",
    "CustomerAsha Patil",
    "CompanyPatil Engineering Works",
    "GSTIN27AAACP1234C1Z9",
    "Booking charge₹1000",
    "Mechanic's service₹2300.0",
    "Total paid₹3300.0",
  ]) {
    // Each label runs straight into its value, as neighbouring elements' text is joined without a
    // space. The total is the discounted booking charge plus the mechanic's service: 1000 + 2300 =
    // 3300.
    await expect(receipt).toContainText(text);
  }
  await expectAccessible(page, "Payment receipt");
  await keepShot(page, "payment-receipt");

  // A desktop browser shares no files: the PDF is downloaded.
  const downloading = page.waitForEvent("download");
  // The wait for the download was started before this click, so an event that fires at once is not
  // missed.
  await receipt.getByRole("button", { name: "Share PDF" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`velqora-receipt-${order?.order_id_counter}.pdf`);
  // Latin-1 turns every byte into exactly one character, so binary parts of the PDF cannot upset
  // the text searches below.
  const pdf = await readFile((await download.path()) ?? "", "latin1");
  expect(pdf.startsWith("%PDF-1.")).toBe(true);
  expect(pdf.trimEnd().endsWith("%%EOF")).toBe(true);
  // PDF writes literal strings in parentheses. Finding them like this works only while the page's
  // text is stored uncompressed.
  expect(pdf).toContain("(Payment receipt)");
  expect(pdf).toContain("(3300.0)");
  expect(pdf).not.toContain("Rs.");
  await expect(page.getByRole("status").filter({ hasText: "Receipt saved to your downloads" })).toBeVisible();

  // The browser's own PDF reader opens it.
  const viewer = await page.context().newPage();
  // The downloaded file is temporary and goes when the browser context closes, so it is opened
  // within the test, in a page of the same context.
  await viewer.goto(`file://${await download.path()}`);
  await expect.poll(() => viewer.evaluate(() => document.contentType)).toBe("application/pdf");
  await viewer.close();
});
