import type { APIRequestContext } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { enterCode, keepShot, onTop, openIssueDetails, PIXEL, registerCustomer, signIn } from "./support";

const API = "/api/customer/";
const EXPIRED = "Your session has expired. Please sign in again.";

/**
 * Ends the browser's session the way the service does when a customer signs in elsewhere: the
 * service keeps a customer's five newest sessions, so five more sign-ins end every older one. Only
 * this customer's sessions end, so other tests on the same service are untouched.
 */
async function outgrowSessionCap(request: APIRequestContext, phone: string) {
  for (let time = 0; time < 5; time++) {
    const answer = await request.post(`${API}verify-otp/login`, { data: { phone, otp: "1234" } });
    expect(answer.ok()).toBe(true);
  }
}

test("a session that ends while a repair is being added: the message, sign in again, and the repair added with what was typed", async ({
  page,
  request,
}) => {
  const { phone, headers } = await registerCustomer(request, "Farhan Qureshi");
  await signIn(page, phone);
  const { machines, details, name } = await openIssueDetails(page);

  const photos = details.getByRole("region", { name: "Upload Images of the Issue" });
  const chooser = page.waitForEvent("filechooser");
  await photos.getByRole("button", { name: "Browse Files" }).click();
  await (await chooser).setFiles({ name: "leak.png", mimeType: "image/png", buffer: PIXEL });
  await expect(photos.getByRole("listitem")).toHaveCount(1);
  const description = details.getByRole("textbox", { name: "Enter Issue Description" });
  await description.fill("Oil leaks from the gearbox");

  await outgrowSessionCap(request, phone);
  await details.getByRole("button", { name: "Continue" }).click();

  // The screen's own message for the refused call, and the notice beside it; nothing typed is lost.
  await expect(page.getByRole("alert")).toContainText("Failed to add item to cart");
  await expect(page.getByText(EXPIRED)).toHaveCount(1);
  await expect(description).toHaveValue("Oil leaks from the gearbox");
  await expect(photos.getByRole("listitem")).toHaveCount(1);
  await expectAccessible(page, "Visit details, session expired");
  await keepShot(page, "session-expired-visit-details");

  // Now a guest: adding asks for a sign-in.
  await details.getByRole("button", { name: "Continue" }).click();
  const prompt = page.getByRole("dialog", { name: "Login Required" });
  await prompt.getByRole("button", { name: "Login Now" }).click();
  const signin = onTop(page, "/signinscreen");
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(phone);
  await signin.getByRole("button", { name: "Send OTP" }).click();
  await enterCode(page, "1234");
  await signin.getByRole("button", { name: "Sign in", exact: true }).click();

  // Back on the same page, as it was left.
  await expect(details).toBeVisible({ timeout: 6_000 });
  await expect(page.locator('[data-route="/signinscreen"]')).toHaveCount(0);
  await expect(page.getByText(EXPIRED)).toHaveCount(0);
  await expect(description).toHaveValue("Oil leaks from the gearbox");
  await expect(photos.getByRole("listitem")).toHaveCount(1);

  await details.getByRole("button", { name: "Continue" }).click();
  await expect(page.locator('[data-route="/visitDetails"]')).toHaveCount(0);
  await expect(machines).toBeVisible();
  await expect(page.getByRole("button", { name: /Machine added to cart/ })).toBeVisible();

  // The session of registration was ended by the cap too; ask with the newest one.
  const fresh = await request.post(`${API}verify-otp/login`, { data: { phone, otp: "1234" } });
  const { data } = (await fresh.json()) as { data: { token: string } };
  const cart = (await (
    await request.get(`${API}myCart`, { headers: { ...headers, Authorization: `Bearer ${data.token}` } })
  ).json()) as { data: { carts: { description: string; images: string[]; machine: { name: string } }[] } };
  expect(cart.data.carts).toHaveLength(1);
  expect(cart.data.carts[0]).toMatchObject({ description: "Oil leaks from the gearbox", machine: { name } });
  expect(cart.data.carts[0]?.images).toHaveLength(1);
});

test("signing in from the expired-session notice closes the sign-in prompt left open, and returns to the form as it was", async ({
  page,
  request,
}) => {
  const { phone } = await registerCustomer(request, "Meera Iyer");
  await signIn(page, phone);
  const { machines, details } = await openIssueDetails(page);
  await outgrowSessionCap(request, phone);

  const description = details.getByRole("textbox", { name: "Enter Issue Description" });
  await description.fill("The spindle wobbles");
  // The refused call ends the session here; the next Continue asks for a sign-in.
  await details.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText(EXPIRED)).toHaveCount(1);
  const photos = details.getByRole("region", { name: "Upload Images of the Issue" });
  const chooser = page.waitForEvent("filechooser");
  await photos.getByRole("button", { name: "Browse Files" }).click();
  await (await chooser).setFiles({ name: "spindle.png", mimeType: "image/png", buffer: PIXEL });
  await expect(photos.getByRole("listitem")).toHaveCount(1);
  await details.getByRole("button", { name: "Continue" }).click();
  const prompt = page.getByRole("dialog", { name: "Login Required" });
  await expect(prompt).toBeVisible();

  // The notice's Sign In, over the prompt: the number of the ended session is already there,
  // and the code step opens with the keyboard on its first cell.
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  const signin = onTop(page, "/signinscreen");
  await expect(signin.getByRole("textbox", { name: "Enter Phone Number" })).toHaveValue(phone);
  await signin.getByRole("button", { name: "Send OTP" }).click();
  const code = signin.getByRole("textbox", { name: /OTP/ });
  await expect(code).toBeFocused();
  await page.keyboard.type("1234");
  await signin.getByRole("button", { name: "Sign in", exact: true }).click();

  // Back on the form, as it was left, with no prompt to sign in a second time.
  await expect(page.locator('[data-route="/signinscreen"]')).toHaveCount(0, { timeout: 6_000 });
  await expect(details).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Login Required" })).toHaveCount(0);
  await expect(description).toHaveValue("The spindle wobbles");
  await expect(photos.getByRole("listitem")).toHaveCount(1);

  await details.getByRole("button", { name: "Continue" }).click();
  await expect(page.locator('[data-route="/visitDetails"]')).toHaveCount(0);
  await expect(machines).toBeVisible();
  await expect(page.getByRole("button", { name: /Machine added to cart/ })).toBeVisible();
});

test("a session that ends under the tab shell shows the guest everywhere, with the notice once", async ({
  page,
  request,
}) => {
  const { phone, headers } = await registerCustomer(request, "Lata Menon");
  const catalogue = await (await request.get(`${API}home`)).json();
  const machines = await (
    await request.get(`${API}get-machines?category_id=${catalogue.data.categories[0].id}&search=`)
  ).json();
  const added = await request.post(`${API}addToCart`, {
    headers,
    multipart: { machine_id: String(machines.data[0].id), type: "Installation", description: "" },
  });
  expect(added.ok()).toBe(true);
  await signIn(page, phone);
  const home = page.getByRole("tabpanel", { name: "Home" });
  const badges = [home.getByTestId("home-cart-badge"), page.getByTestId("cart-badge")];
  for (const badge of badges) await expect(badge).toHaveText("1");
  await outgrowSessionCap(request, phone);

  // The Account tab loads the profile and the cart count at once: both are refused, one notice.
  await page.getByRole("tab", { name: "Account" }).click();
  await expect(page.getByText(EXPIRED)).toHaveCount(1);
  const account = onTop(page, "/bottommain");
  await expect(account.getByRole("button", { name: "Login Now or Signup Now" })).toBeVisible();
  await expect(account.getByRole("button", { name: "Logout" })).toHaveCount(0);
  await expect(account.getByText("Guest", { exact: true })).toBeVisible();
  await expectAccessible(page, "Account, session expired");
  await keepShot(page, "session-expired-account");

  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByText(EXPIRED)).toHaveCount(0);

  // The Home kept under the shell is a guest's too, and loads the cart again after a new sign-in.
  await page.getByRole("tab", { name: "Home" }).click();
  for (const badge of badges) await expect(badge).toHaveText("0");
  await expect(home.getByText("0 Requests Created")).toBeVisible();
  await home.getByRole("button", { name: "Sign in" }).click();
  const signin = onTop(page, "/signinscreen");
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(phone);
  await signin.getByRole("button", { name: "Send OTP" }).click();
  await enterCode(page, "1234");
  await signin.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.locator('[data-route="/signinscreen"]')).toHaveCount(0, { timeout: 6_000 });
  for (const badge of badges) await expect(badge).toHaveText("1");
});
