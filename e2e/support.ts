// Steps that several end-to-end tests take on the way to the screen they are about.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { storeSession } from "./signed-in";

/** The page on top of the stack for a route (covered pages stay mounted but hidden). */
export const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** A phone number no earlier run has used; `lead` keeps numbers of one test apart. */
export const freshPhone = (lead = "9") => `${lead}${String(Date.now()).slice(-9)}`;

export async function startAsGuest(page: Page) {
  await page.goto("/");
  await expect(onTop(page, "/onboardingscreen")).toBeVisible({ timeout: 5_000 });
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(onTop(page, "/bottommain")).toBeVisible();
}

export async function openTab(page: Page, name: string) {
  await page.getByRole("tab", { name }).click();
  await expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
}

export async function enterCode(page: Page, code: string) {
  const signin = onTop(page, "/signinscreen");
  await expect(signin.getByText("Your OTP", { exact: true })).toBeVisible();
  await signin.getByRole("textbox", { name: /OTP/ }).click();
  await page.keyboard.type(code);
}

/** From the guest's Account tab: registers a new customer and waits for the business registration form. */
export async function register(page: Page, name: string, phone: string) {
  await page.getByRole("button", { name: "Login Now or Signup Now" }).click();
  const signin = onTop(page, "/signinscreen");
  await signin.getByRole("button", { name: "Sign Up", exact: true }).click();
  await signin.getByRole("textbox", { name: "Enter your Full Name" }).fill(name);
  await signin.getByRole("textbox", { name: "Enter Phone Number" }).fill(phone);
  await signin.getByRole("checkbox").click();
  await signin.getByRole("button", { name: "Send OTP" }).click();
  await enterCode(page, "1234");
  await signin.getByRole("button", { name: "Sign up", exact: true }).click();
  await expect(onTop(page, "/profilecompletescreen").getByText("Business Registration")).toBeVisible({
    timeout: 5_000,
  });
}

/**
 * From a fresh page: signs in with a registered number through the API, leaving the session where
 * the sign-in screen leaves it, then starts the app, which opens the tab shell. For tests that are
 * not about signing in; those go through the screen.
 */
export async function signIn(page: Page, phone: string) {
  // A file of the app's origin, so that the app does not start before its session is in place.
  await page.goto("/icons/icon-192.png");
  await storeSession(page, phone);
  await page.goto("/");
  await expect(onTop(page, "/bottommain")).toBeVisible();
}

/** From the Home tab: the first machine of the first category, booked for a repair. */
export async function openIssueDetails(page: Page) {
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

/** A new customer, registered through the Customer API; gives its phone number, its session's token and headers. */
export async function registerCustomer(request: APIRequestContext, name = "Nikhil Deshpande") {
  const phone = freshPhone("7");
  const answer = await request.post("/api/customer/verify-otp/register", {
    data: { name, phone, otp: "1234" },
  });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { token: string } };
  return {
    phone,
    token: data.token,
    headers: { Authorization: `Bearer ${data.token}`, Accept: "application/json" },
  };
}

async function visitId(request: APIRequestContext, headers: Record<string, string>): Promise<number> {
  const cart = (await (await request.get("/api/customer/myCart", { headers })).json()) as {
    data: { requestVisit: { id: number } };
  };
  return cart.data.requestVisit.id;
}

/** A visit's day ("dd/MM/yyyy", as the visit schedule takes it) and slot. */
export interface VisitSlot {
  date: string;
  timeslot: string;
}

/** A fixed day and slot, so that nothing shown depends on the clock. */
const FIXED_SLOT: VisitSlot = { date: "05/03/2030", timeslot: "2:00 PM - 4:00 PM" };

/** Tomorrow, on which every slot starts later than now (today's begun ones are refused). */
function tomorrowDate(): Date {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return day;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Tomorrow as the visit schedule takes it, "dd/MM/yyyy". */
export function tomorrow(): string {
  const day = tomorrowDate();
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** In the open date picker, chooses tomorrow and confirms it. */
export async function pickTomorrow(page: Page) {
  const picker = page.getByRole("dialog", { name: "Select date" });
  const day = tomorrowDate();
  if (day.getDate() === 1) await picker.getByRole("button", { name: "Go to the Next Month" }).click();
  const iso = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  await picker.locator(`[data-day="${iso}"]:not([data-outside]) button`).click();
  await picker.getByRole("button", { name: "OK" }).click();
}

/** Stores the visit's slot through the Customer API, as the scheduling sheet does. */
async function scheduleVisit(request: APIRequestContext, headers: Record<string, string>, slot: VisitSlot) {
  const scheduled = await request.post("/api/customer/visitSchedule", {
    headers,
    data: { id: await visitId(request, headers), ...slot },
  });
  expect(scheduled.ok()).toBe(true);
}

/** Stores the visit's contact and address through the Customer API, as the visit details form does. */
async function addressVisit(request: APIRequestContext, headers: Record<string, string>) {
  const address = await request.post("/api/customer/visitDetail", {
    headers,
    data: {
      id: await visitId(request, headers),
      full_name: "Meera Kulkarni",
      mobile: "9876501234",
      address: "Plot 22, Chakan MIDC",
      apartment_building: "Shed 5",
      pincode: "410501",
      landmark: "Behind the water tank",
    },
  });
  expect(address.ok()).toBe(true);
}

/** Books the cart's visit through the Customer API on a fixed address and, unless told otherwise, a fixed day and slot. */
export async function bookVisit(
  request: APIRequestContext,
  headers: Record<string, string>,
  slot: VisitSlot = FIXED_SLOT,
) {
  await scheduleVisit(request, headers, slot);
  await addressVisit(request, headers);
}

/** Puts a repair of the first seeded machine, with a photo, into the cart through the Customer API; gives the machine's name. */
export async function addRepair(
  request: APIRequestContext,
  headers: Record<string, string>,
): Promise<string> {
  const machines = (await (await request.get("/api/customer/machines?search=")).json()) as {
    data: { id: number; name: string }[];
  };
  const machine = machines.data[0];
  if (machine === undefined) throw new Error("the seeded catalogue is empty");
  const added = await request.post("/api/customer/addToCart", {
    headers,
    multipart: {
      machine_id: String(machine.id),
      type: "Repair",
      description: "The belt slips under load",
      "images[]": { name: "belt.png", mimeType: "image/png", buffer: PIXEL },
    },
  });
  expect(added.ok()).toBe(true);
  return machine.name;
}

/** Places the cart's order through the Customer API, as "Place Order" does; gives its payment link. */
export async function createOrder(
  request: APIRequestContext,
  headers: Record<string, string>,
): Promise<string> {
  const created = await request.post("/api/customer/createOrder", { headers, data: {} });
  expect(created.ok()).toBe(true);
  const { data } = (await created.json()) as { data: { payment_link_url: string } };
  return data.payment_link_url;
}

/** The customer's orders as the Customer API lists them, newest first; the fields the tests read. */
export async function myOrders(request: APIRequestContext, headers: Record<string, string>) {
  const listed = await request.post("/api/customer/myOrders", { headers });
  const { data } = (await listed.json()) as {
    data: { id: number; order_id_counter: string; status: string; cart: { machine: { name: string } } }[];
  };
  return data;
}

/** Presses Pay on the simulator's page behind a link, wherever it is, as another device would; gives its answer. */
export function pressPay(request: APIRequestContext, link: string) {
  return request.post(link, { form: { result: "success" }, maxRedirects: 0 });
}

/** The quotation of a mechanic the operator adds in the tests that pick one. */
export const RAVI_QUOTATION = {
  mechanic: {
    name: "Ravi Kulkarni",
    company_name: "Kulkarni Pneumatics",
    total_experience: 8,
    service_warranty_period: 6,
  },
  visiting_charge: "450",
  date: "2026-12-28",
  time: "10:00 AM - 12:00 PM",
};

/** A real PNG of one pixel: the service recognises uploads by their first bytes. */
export const PIXEL = Buffer.from(
  "89504E470D0A1A0A0000000D49484452000000010000000108060000001F15C4890000000D49444154789C6360F8CFC0F00F0005FE02FEA7D6A4A50000000049454E44AE426082",
  "hex",
);

/** Keeps a picture of the screen with the run's results, for whoever reviews the look. */
export async function keepShot(page: Page, name: string) {
  const path = test.info().outputPath(`${name}.png`);
  await settled(page);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: "image/png" });
}

/**
 * Waits for the page's transitions and finite animations, so that it is looked at at rest. Those
 * inside a covered page are not waited for: it is out of sight, and the browser does not run them
 * while it skips that page's rendering (a button's press, tapped just before a page opened over it).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return !target?.parentElement?.closest(".vq-page[hidden], .vq-overlay[hidden]");
        })
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
