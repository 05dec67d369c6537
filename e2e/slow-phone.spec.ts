// The start and the main screens on a slow phone (a quarter of the CPU, a slow 3G link, no cache
// of an earlier visit): what only works on a fast link fails here. The waits are long but bounded,
// and only on what the customer sees; nothing is timed.
import type { APIRequestContext, Page } from "@playwright/test";
import { storeSession } from "./signed-in";
import { expect, test } from "./slow-phone";
import {
  addRepair,
  bookVisit,
  createOrder,
  enterCode,
  onTop,
  openTab,
  pressPay,
  registerCustomer,
} from "./support";

const homeTab = (page: Page) => page.getByRole("tabpanel", { name: "Home" });

/** A customer with a completed business profile, so that signing in leads to the tab shell. */
async function customer(request: APIRequestContext, name: string) {
  const registered = await registerCustomer(request, name);
  const profile = await request.post("/api/customer/update-profile", {
    headers: registered.headers,
    multipart: { name, company_name: `${name} Engineering`, address: "Plot 9, Bhosari MIDC" },
  });
  expect(profile.ok()).toBe(true);
  return registered;
}

/** Home as the customer sees it once loaded: its ten seeded categories and its banner drawn. */
async function expectHomeLoaded(page: Page) {
  const home = homeTab(page);
  await expect(home.getByRole("list", { name: "Machines By Categories" }).getByRole("button")).toHaveCount(
    10,
  );
  await expect(home.locator(".vq-home__banner")).toHaveJSProperty("complete", true);
  await expect(home.locator(".vq-home__banner")).not.toHaveAttribute("src", /placeholder/);
}

test("a guest's first start: onboarding, then Home with its categories, Account and sign-in", async ({
  page,
  request,
}) => {
  const { phone } = await customer(request, "Asha Menon");
  await page.goto("/");
  await expect(onTop(page, "/onboardingscreen")).toBeVisible();
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(onTop(page, "/bottommain")).toBeVisible();
  await expect(homeTab(page).getByRole("heading", { level: 1 })).toHaveText("Guest 👋");
  await expectHomeLoaded(page);

  // Signing in on the same link: the code is sent and checked, and the tab shell greets the customer.
  await openTab(page, "Account");
  await page.getByRole("button", { name: "Login Now or Signup Now" }).click();
  const signin = onTop(page, "/signinscreen");
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(phone);
  await signin.getByRole("button", { name: "Send OTP" }).click();
  await enterCode(page, "1234");
  await signin.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(onTop(page, "/bottommain")).toBeVisible();
  await expect(homeTab(page).getByRole("heading", { level: 1 })).toHaveText("Asha Menon 👋");
});

test("a signed-in start opens the tab shell, then the cart and a request's detail", async ({
  page,
  request,
}) => {
  const { phone, headers } = await customer(request, "Rohit Sawant");
  const ordered = await addRepair(request, headers);
  await bookVisit(request, headers);
  expect((await pressPay(request, await createOrder(request, headers))).status()).toBe(303);
  await addRepair(request, headers);

  // The session as a sign-in left it, found by a cold start of the app.
  await page.goto("/icons/icon-192.png");
  await storeSession(page, phone);
  await page.goto("/");
  await expect(onTop(page, "/bottommain")).toBeVisible();
  await expect(onTop(page, "/onboardingscreen")).toHaveCount(0);
  await expect(homeTab(page).getByRole("heading", { level: 1 })).toHaveText("Rohit Sawant 👋");
  await expectHomeLoaded(page);
  await expect(homeTab(page).getByTestId("home-cart-badge")).toHaveText("1");

  await homeTab(page).getByRole("button", { name: "Cart" }).click();
  const cart = onTop(page, "/addcart");
  await expect(cart.getByRole("heading", { name: "My Cart" })).toBeVisible();
  await expect(cart.getByRole("listitem", { name: ordered })).toBeVisible();
  await cart.getByRole("button", { name: "Back" }).click();

  await openTab(page, "My Requests");
  const card = page.getByRole("tabpanel", { name: "My Requests" }).getByRole("article", { name: ordered });
  await expect(card).toContainText("Finding matches");
  await card.getByRole("button", { name: "View Details" }).click();
  const summary = onTop(page, "/previewDetail").getByRole("article", { name: ordered });
  await expect(summary).toContainText("BOOKING TYPE");
  await expect(summary).toContainText("The belt slips under load");
  await expect(summary.getByRole("button", { name: "Select Mechanic" })).toBeVisible();
});

test("one payment: Place Order, Pay on the provider's page, and the request is listed", async ({
  page,
  request,
}) => {
  const { phone, headers } = await customer(request, "Kavita Joshi");
  const machine = await addRepair(request, headers);
  await bookVisit(request, headers);
  await page.goto("/icons/icon-192.png");
  await storeSession(page, phone);
  await page.goto("/");
  await expect(onTop(page, "/bottommain")).toBeVisible();

  await homeTab(page).getByRole("button", { name: "Cart" }).click();
  const cart = onTop(page, "/addcart");
  await expect(cart.getByRole("listitem", { name: machine })).toBeVisible();
  await cart.getByRole("button", { name: "Place Order" }).click();
  const payment = page.locator('[data-route="PaymentWebViewPage"]:not([hidden])');
  await payment.frameLocator('iframe[title="Payment"]').getByRole("button", { name: "Pay" }).click();
  await expect(page.getByRole("dialog", { name: "Order Placed" })).toContainText("Order Placed Successfully");
  await expect(page.getByRole("tab", { name: "My Requests" })).toHaveAttribute("aria-selected", "true");
  const card = page.getByRole("tabpanel", { name: "My Requests" }).getByRole("article", { name: machine });
  await expect(card).toContainText("Finding matches");
});
