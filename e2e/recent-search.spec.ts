import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

const API = "/api/customer/";

/** A new customer, registered through the Customer API; gives its phone number and token. */
async function registerCustomer(request: APIRequestContext) {
  const phone = `7${String(Date.now()).slice(-9)}`;
  const answer = await request.post(`${API}verify-otp/register`, {
    data: { name: "Nikhil Deshpande", phone, otp: "1234" },
  });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { token: string } };
  return { phone, token: data.token };
}

/** Puts a machine into the cart, then saves the cart's entry for later, as the cart screen does. */
async function parkEntry(request: APIRequestContext, token: string, machineId: number, type: string) {
  const headers = { Authorization: `Bearer ${token}`, Accept: "application/json" };
  const added = await request.post(`${API}addToCart`, {
    headers,
    multipart: { machine_id: String(machineId), type, description: "" },
  });
  expect(added.ok()).toBe(true);
  const cart = (await (await request.get(`${API}myCart`, { headers })).json()) as {
    data: { carts: { id: number; machine_id: number; type: string }[] };
  };
  const entry = cart.data.carts.find((c) => c.machine_id === machineId && c.type === type);
  expect(entry).toBeDefined();
  const parked = await request.post(`${API}isCart`, { headers, data: { cart_id: entry?.id, is_cart: 0 } });
  expect(parked.ok()).toBe(true);
}

async function signIn(page: Page, phone: string) {
  await page.goto("/");
  await expect(onTop(page, "/onboardingscreen")).toBeVisible({ timeout: 5_000 });
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("tab", { name: "Account" }).click();
  await page.getByRole("button", { name: "Login Now or Signup Now" }).click();
  const signin = onTop(page, "/signinscreen");
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(phone);
  await signin.getByRole("button", { name: "Send OTP" }).click();
  await signin.getByRole("textbox", { name: /OTP/ }).click();
  await page.keyboard.type("1234");
  await signin.getByRole("button", { name: "Sign in", exact: true }).click();
  // A customer without a business profile is asked for one first.
  const form = onTop(page, "/profilecompletescreen");
  await expect(form.or(onTop(page, "/bottommain"))).toBeVisible({ timeout: 6_000 });
  if (await form.isVisible()) await form.getByRole("button", { name: "Skip" }).click();
  await expect(onTop(page, "/bottommain")).toBeVisible();
}

/** A real PNG of one pixel: the service recognises uploads by their first bytes. */
const PIXEL = Buffer.from(
  "89504E470D0A1A0A0000000D49484452000000010000000108060000001F15C4890000000D49444154789C6360F8CFC0F00F0005FE02FEA7D6A4A50000000049454E44AE426082",
  "hex",
);

test("entries saved for later come back to the cart: at once when complete, through the editor when not", async ({
  page,
  request,
}) => {
  const { phone, token } = await registerCustomer(request);
  const machines = (await (await request.get(`${API}machines?search=`)).json()) as {
    data: { id: number; name: string }[];
  };
  const [installed, broken] = machines.data;
  if (installed === undefined || broken === undefined) throw new Error("the seeded catalogue is empty");
  await parkEntry(request, token, installed.id, "Installation");
  await parkEntry(request, token, broken.id, "Repair");

  await signIn(page, phone);
  await page.getByRole("tab", { name: "Recent Search" }).click();
  const recent = page.getByRole("tabpanel", { name: "Recent Search" });
  await expect(recent.getByRole("heading", { name: "Recent Searches" })).toBeVisible();
  const installedCard = recent.getByRole("article", { name: installed.name });
  const brokenCard = recent.getByRole("article", { name: broken.name });
  await expect(installedCard).toContainText("Installation");
  await expect(brokenCard).toContainText("Repair");

  // An installation needs no issue details: it goes straight back into the cart.
  await installedCard.getByRole("button", { name: "Move To Cart" }).click();
  await expect(installedCard).toHaveCount(0);
  await expect(onTop(page, "/updateSearch")).toHaveCount(0);

  // A repair without a description or a photo opens the editor.
  await brokenCard.getByRole("button", { name: "Move To Cart" }).click();
  const editor = onTop(page, "/updateSearch");
  await expect(editor.getByRole("heading", { name: "Edit Your Details" })).toBeVisible();
  const photos = editor.getByRole("region", { name: "Upload Images of the Issue" });
  const chooser = page.waitForEvent("filechooser");
  await photos.getByRole("button", { name: "Browse Files" }).click();
  await (await chooser).setFiles({ name: "belt.png", mimeType: "image/png", buffer: PIXEL });
  await expect(photos.getByRole("listitem")).toHaveCount(1);
  await editor.getByRole("textbox", { name: "Enter Description" }).fill("The belt slips under load");
  await editor.getByRole("button", { name: "Continue" }).click();

  await expect(page.locator('[data-route="/updateSearch"]')).toHaveCount(0);
  await expect(recent.getByText("No Recent Search Found")).toBeVisible();

  const headers = { Authorization: `Bearer ${token}`, Accept: "application/json" };
  const cart = (await (await request.get(`${API}myCart`, { headers })).json()) as {
    data: { carts: { machine_id: number; type: string; description: string; images: string[] }[] };
  };
  expect(cart.data.carts.map((c) => [c.machine_id, c.type]).sort()).toEqual(
    [
      [installed.id, "Installation"],
      [broken.id, "Repair"],
    ].sort(),
  );
  const repaired = cart.data.carts.find((c) => c.type === "Repair");
  expect(repaired?.description).toBe("The belt slips under load");
  expect(repaired?.images).toHaveLength(1);
});
