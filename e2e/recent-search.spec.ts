/*
 * Exercises the Recent Search tab in a browser, first as a guest with nothing saved and then as a
 * customer with three saved entries. The customer's entries are put in place through the HTTP API
 * before the sign-in, so the tab's first load already has them. The test then moves two of them
 * back to the cart on screen, with a refused attempt before each success, and reads the cart
 * through the API to confirm what the service stored. Refusals come from faults switched on at the
 * service, which are cleared after each test.
 */
import type { APIRequestContext } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { expectRowsClearOfFloatingControls } from "./floating";
import { onTop, openTab, PIXEL, registerCustomer, signIn, startAsGuest } from "./support";

const API = "/api/customer/";

type Headers = Record<string, string>;

/** Puts a machine into the cart, then saves the cart's entry for later, as the cart screen does. */
async function parkEntry(request: APIRequestContext, headers: Headers, machineId: number, type: string) {
  // The answer is checked but not read for an id, so the new entry has to be looked up in the cart
  // next.
  const added = await request.post(`${API}addToCart`, {
    headers,
    multipart: { machine_id: String(machineId), type, description: "" },
  });
  expect(added.ok()).toBe(true);
  const cart = (await (await request.get(`${API}myCart`, { headers })).json()) as {
    data: { carts: { id: number; machine_id: number; type: string }[] };
  };
  // Machine and type together identify the entry, and the first match wins. Callers should
  // therefore not park the same pair twice: with two alike, the wrong one could be picked.
  const entry = cart.data.carts.find((c) => c.machine_id === machineId && c.type === type);
  expect(entry).toBeDefined();
  // The check above has already stopped the test if no entry was found; the optional chaining is
  // there for the type checker, which learns nothing from an expect. Setting is_cart to 0 takes
  // the entry out of the cart and into the saved list.
  const parked = await request.post(`${API}isCart`, { headers, data: { cart_id: entry?.id, is_cart: 0 } });
  expect(parked.ok()).toBe(true);
}

// A fault switched on by a test that fails half-way must not reach the next test.
test.afterEach(async ({ request }) => {
  await request.delete("/dev/faults");
});

test("a guest has no recent searches", async ({ page }) => {
  await startAsGuest(page);
  await openTab(page, "Recent Search");
  const recent = page.getByRole("tabpanel", { name: "Recent Search" });
  await expect(recent.getByText("No Recent Search Found")).toBeVisible();
  await expectAccessible(page, "Recent Search, nothing found");
});

test("entries saved for later come back to the cart: at once when complete, through the editor when not", async ({
  page,
  request,
}) => {
  // A fault with times: 1 is used up by the next matching call, so pressing the same button again
  // goes through to the service.
  const fault = (body: object) => request.post("/dev/faults", { data: body });

  const { phone, headers } = await registerCustomer(request);
  const machines = (await (await request.get(`${API}machines?search=`)).json()) as {
    data: { id: number; name: string }[];
  };
  const [installed, broken, spare] = machines.data;
  // Stops early with a clear message, and narrows the three values from possibly undefined for the
  // rest of the test.
  if (installed === undefined || broken === undefined || spare === undefined)
    throw new Error("the seeded catalogue is too small");
  // The three types play different parts: the installation returns to the cart at once, the repair
  // has to pass the editor, and the maintenance is never touched, so it must still be there at the
  // end.
  await parkEntry(request, headers, installed.id, "Installation");
  await parkEntry(request, headers, broken.id, "Repair");
  await parkEntry(request, headers, spare.id, "Maintenance");

  await signIn(page, phone);
  // The first answer is held back a moment, so the placeholders show.
  let release = () => {};
  // The executor runs during construction, so release is the real resolver before the route below
  // can use it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be registered before the tab is opened, or the first request would slip past. With times:
  // 1 later loads of the list are not held.
  await page.route(
    "**/api/customer/cartSearch",
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await openTab(page, "Recent Search");
  const recent = page.getByRole("tabpanel", { name: "Recent Search" });
  await expect(recent.getByRole("status", { name: "Loading recent searches" })).toBeVisible();
  await expectAccessible(page, "Recent Search, loading");
  release();

  const installedCard = recent.getByRole("article", { name: installed.name });
  const brokenCard = recent.getByRole("article", { name: broken.name });
  await expect(installedCard).toContainText("Installation");
  await expect(brokenCard).toContainText("Repair");
  await expect(recent.getByRole("article")).toHaveCount(3);
  await expectAccessible(page, "Recent Search, entries");
  await expectRowsClearOfFloatingControls(page);

  // A move the service refuses leaves the entry where it was.
  await fault({ endpoint: "isCart", status: 500, times: 1 });
  await installedCard.getByRole("button", { name: "Move To Cart" }).click();
  // The alert is matched as one string, so its "Error" runs straight into the message without a
  // space.
  await expect(page.getByRole("alert")).toHaveText("ErrorFailed to move item");
  await expect(installedCard).toBeVisible();
  await expectAccessible(page, "Recent Search, move refused");

  // An installation needs no issue details: it goes straight back into the cart.
  await installedCard.getByRole("button", { name: "Move To Cart" }).click();
  await expect(installedCard).toHaveCount(0);
  // Looked at after the card has gone. Checked right after the click, a count of zero would pass
  // before an editor had any chance to open.
  await expect(onTop(page, "/updateSearch")).toHaveCount(0);

  // A repair without a description or a photo opens the editor.
  await brokenCard.getByRole("button", { name: "Move To Cart" }).click();
  const editor = onTop(page, "/updateSearch");
  await expect(editor.getByRole("heading", { name: "Edit Your Details" })).toBeVisible();
  await expectAccessible(page, "Issue editor, empty");
  await editor.getByRole("button", { name: "About images" }).click();
  await expect(editor.getByText("Upload relevant images to help us understand the issue")).toBeVisible();
  await expectAccessible(page, "Issue editor, explanation open");

  const photos = editor.getByRole("region", { name: "Upload Images of the Issue" });
  // Starts listening before the click and is awaited after it; awaiting here would block the click
  // that opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await photos.getByRole("button", { name: "Browse Files" }).click();
  await (await chooser).setFiles({ name: "belt.png", mimeType: "image/png", buffer: PIXEL });
  await expect(photos.getByRole("listitem")).toHaveCount(1);
  await editor.getByRole("textbox", { name: "Enter Description" }).fill("The belt slips under load");
  await expectAccessible(page, "Issue editor, a photo picked");
  await expectRowsClearOfFloatingControls(page);

  // A refused update shows the service's own words and keeps everything typed and picked.
  await fault({
    endpoint: "updateCart",
    status: 422,
    body: '{"message":"The description is too short."}',
    times: 1,
  });
  await editor.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("alert")).toHaveText("ErrorThe description is too short.");
  await expect(editor.getByRole("textbox", { name: "Enter Description" })).toHaveValue(
    "The belt slips under load",
  );
  await expect(photos.getByRole("listitem")).toHaveCount(1);
  await expectAccessible(page, "Issue editor, update refused");

  await editor.getByRole("button", { name: "Continue" }).click();

  // Matches on the attribute alone, so an editor still in the page but hidden would fail this too.
  await expect(page.locator('[data-route="/updateSearch"]')).toHaveCount(0);
  await expect(recent.getByRole("article")).toHaveCount(1);
  await expect(recent.getByRole("article", { name: spare.name })).toBeVisible();

  const cart = (await (await request.get(`${API}myCart`, { headers })).json()) as {
    data: { carts: { machine_id: number; type: string; description: string; images: string[] }[] };
  };
  // Both sides are sorted because the cart's order does not matter here. Comparing whole lists
  // also proves that the maintenance entry stayed out of the cart.
  expect(cart.data.carts.map((c) => `${c.machine_id} ${c.type}`).sort()).toEqual(
    [`${installed.id} Installation`, `${broken.id} Repair`].sort(),
  );
  const repaired = cart.data.carts.find((c) => c.type === "Repair");
  expect(repaired?.description).toBe("The belt slips under load");
  // Continue was pressed twice, once refused and once accepted, yet the photo is stored once.
  expect(repaired?.images).toHaveLength(1);
});
