/*
 * Takes one repair order through the service's HTTP endpoints up to a mechanic's quotation, then
 * accepts that quotation in the browser and checks what the request's detail shows. The customer,
 * machine, visit, payment and quotation must be set up in that order before signing in. The detail
 * is opened twice, since the mechanic's region is absent before the choice and expected after it.
 */
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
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
  signIn,
} from "./support";

test("after a quotation is accepted the detail shows who is coming, with a call link to the mechanic", async ({
  page,
  request,
}) => {
  const { phone, headers } = await registerCustomer(request);
  const machine = await addRepair(request, headers);
  await bookVisit(request, headers);
  // The 303 redirect shows that the payment was taken; the quotation is posted only after it.
  expect((await pressPay(request, await createOrder(request, headers))).status()).toBe(303);
  const [order] = await myOrders(request, headers);
  // The inner spread keeps the rest of Ravi's mechanic record and replaces only the phone, giving
  // the call link below a known number.
  const quoted = await request.post(`/dev/orders/${order?.order_id_counter}/quotations`, {
    data: { ...RAVI_QUOTATION, mechanic: { ...RAVI_QUOTATION.mechanic, phone: "9822012345" } },
  });
  expect(quoted.ok()).toBe(true);

  await signIn(page, phone);
  await openTab(page, "My Requests");
  const card = page.getByRole("tabpanel", { name: "My Requests" }).getByRole("article", { name: machine });
  await card.getByRole("button", { name: "View Details" }).click();
  const detail = onTop(page, "/previewDetail");
  // Checked before the choice, so that the region found later can only come from accepting the
  // quotation.
  await expect(detail.getByRole("region", { name: "Your mechanic" })).toHaveCount(0);
  await detail.getByRole("button", { name: "Select Mechanic" }).click();
  const selection = page.getByRole("dialog", { name: "Select a Mechanic" });
  await selection.getByRole("checkbox", { name: "Ravi Kulkarni" }).click();
  await selection.getByRole("button", { name: "Confirm Selection" }).click();
  // Confirming closes the detail. Waiting for that keeps the next click on the card from meeting
  // the old screen, and the reopened detail is the one that shows the accepted mechanic.
  await expect(detail).toHaveCount(0, { timeout: 10_000 });

  await card.getByRole("button", { name: "View Details" }).click();
  const mechanic = onTop(page, "/previewDetail").getByRole("region", { name: "Your mechanic" });
  await expect(mechanic).toContainText("Ravi Kulkarni");
  await expect(mechanic.getByText("Kulkarni Pneumatics", { exact: true })).toBeVisible();
  // Label and value are separate pieces of text with no space between them in the page's text
  // content, hence "Experience8 yrs".
  await expect(mechanic).toContainText("Experience8 yrs");
  await expect(mechanic).toContainText("Proposed date28 December 2026");
  await expect(mechanic).toContainText("Proposed time10:00 AM - 12:00 PM");
  await expect(mechanic).toContainText("Warranty6 Months");
  // The ten digits posted with the quotation gain the country code in the link: 9822012345 becomes
  // tel:+919822012345.
  await expect(mechanic.getByRole("link", { name: "Call" })).toHaveAttribute("href", "tel:+919822012345");
  // Brings the region into view so that the kept screenshot shows it.
  await mechanic.scrollIntoViewIfNeeded();
  await expectAccessible(page, "Request detail, mechanic accepted");
  await keepShot(page, "request-detail-accepted-mechanic");
});
