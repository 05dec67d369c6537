import type { Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { expectRowsClearOfFloatingControls } from "./floating";
import { keepShot, onTop, openTab, PIXEL, registerCustomer, signIn } from "./support";

const API = "/api/customer/";

/** From the Home tab: the first machine of the first category, booked for a repair. */
async function openIssueDetails(page: Page) {
  await openTab(page, "Home");
  await page.getByRole("list", { name: "Machines By Categories" }).getByRole("button").first().click();
  const machines = onTop(page, "/productscreen");
  const card = machines.getByRole("article").first();
  const name = await card.getAttribute("aria-label");
  await card.getByRole("button", { name: "Add to cart" }).click();
  const popup = page.getByRole("dialog");
  await popup.getByText("Repair", { exact: true }).click();
  await popup.getByRole("button", { name: "Add Issue Details" }).click();
  const details = onTop(page, "/visitDetails");
  await expect(details.getByRole("heading", { name: "Enter Issue Details" })).toBeVisible();
  return { machines, details, name };
}

test("the issue details of a repair: photos, the description check, and the machine lands in the cart", async ({
  page,
  request,
}) => {
  const { phone, headers } = await registerCustomer(request, "Meera Kulkarni");
  await signIn(page, phone);
  const { machines, details, name } = await openIssueDetails(page);
  await expectAccessible(page, "Visit details, issue form");
  await keepShot(page, "visit-details-issue-empty");

  // The explanation folds out beside its title.
  await details.getByRole("button", { name: "About images" }).click();
  await expect(details.getByText("Upload relevant images to help us understand the issue")).toBeVisible();

  const photos = details.getByRole("region", { name: "Upload Images of the Issue" });
  const chooser = page.waitForEvent("filechooser");
  await photos.getByRole("button", { name: "Browse Files" }).click();
  await (await chooser).setFiles([
    { name: "panel.png", mimeType: "image/png", buffer: PIXEL },
    { name: "gauge.png", mimeType: "image/png", buffer: PIXEL },
  ]);
  await expect(photos.getByRole("listitem")).toHaveCount(2);
  await photos.getByRole("button", { name: "Remove image 1" }).click();
  await expect(photos.getByRole("listitem")).toHaveCount(1);

  await details.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("alert")).toContainText("Please enter a description before proceeding.");
  await expectAccessible(page, "Visit details, description required");

  await details
    .getByRole("textbox", { name: "Enter Issue Description" })
    .fill("  Spindle stalls under load  ");
  await page.getByRole("heading", { name: "Enter Issue Details" }).click();
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, "visit-details-issue-filled-end");
  await details.getByRole("button", { name: "Continue" }).click();

  await expect(page.locator('[data-route="/visitDetails"]')).toHaveCount(0);
  await expect(machines).toBeVisible();
  await expect(page.getByRole("button", { name: /Machine added to cart/ })).toBeVisible();

  const cart = (await (await request.get(`${API}myCart`, { headers })).json()) as {
    data: { carts: { type: string; description: string; images: string[]; machine: { name: string } }[] };
  };
  expect(cart.data.carts).toHaveLength(1);
  expect(cart.data.carts[0]).toMatchObject({ type: "Repair", description: "Spindle stalls under load" });
  expect(cart.data.carts[0]?.machine.name).toBe(name);
  expect(cart.data.carts[0]?.images).toHaveLength(1);
});
