/*
 * Drives a visit from the phone's screens and then reads the same customer's cart back over the
 * API, so that what is shown and what is stored are both checked. Both tests register their own
 * customer first and keep its headers: the page works through the stored session, the direct
 * requests through those headers. The first test fills the issue form, with a clip recorded in the
 * browser as its video; the second puts a machine in the cart by request and goes on from there.
 * Steps within a test build on one another, since later counts and values depend on what was
 * added, removed or refused before.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { expect, test } from "./fixtures";
import { expectRowsClearOfFloatingControls } from "./floating";
import {
  keepShot,
  onTop,
  openIssueDetails,
  openTab,
  PIXEL,
  pickTomorrow,
  registerCustomer,
  signIn,
} from "./support";

const API = "/api/customer/";

/** A short WebM clip recorded in the page from a canvas of 320 x 180 (Chromium records VP8). */
async function recordClip(page: Page): Promise<Buffer> {
  // The callback runs in the browser, where canvas and MediaRecorder exist, and can use nothing
  // from this module's scope. Its result has to be serialisable, so the clip crosses over as a
  // plain array of numbers and becomes a Buffer on this side.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext("2d");
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    let frame = 0;
    // A canvas stream delivers a new frame only when the canvas is painted, so the drawing has to
    // go on while the recorder runs. Alternating two colours makes successive frames differ; 600
    // ms at one paint per 30 ms gives about 20 of them.
    const paint = setInterval(() => {
      if (context === null) return;
      context.fillStyle = frame++ % 2 === 0 ? "#1e88e5" : "#ff8939";
      context.fillRect(0, 0, 320, 180);
    }, 30);
    // The handler is in place before the recorder starts, so the stop event cannot be missed.
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 600));
    recorder.stop();
    // Started without a time slice, the recorder hands over its data on stop, just before the stop
    // event. Reading the chunks before this wait could give an empty clip.
    await stopped;
    clearInterval(paint);
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
  });
  return Buffer.from(bytes);
}

test("the issue details of a repair: photos, the description check, and the machine lands in the cart", async ({
  page,
  request,
}) => {
  const { phone, headers } = await registerCustomer(request, "Meera Kulkarni");
  await signIn(page, phone);
  // The name is the card's label in the catalogue; it is compared with the stored cart's machine
  // at the end.
  const { machines, details, name } = await openIssueDetails(page);
  await expectAccessible(page, "Visit details, issue form");
  await keepShot(page, "visit-details-issue-empty");

  // The explanation folds out beside its title.
  await details.getByRole("button", { name: "About images" }).click();
  await expect(details.getByText("Upload relevant images to help us understand the issue")).toBeVisible();

  const photos = details.getByRole("region", { name: "Upload Images of the Issue" });
  // The wait is set up before the click and awaited after it; begun afterwards, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent("filechooser");
  await photos.getByRole("button", { name: "Browse Files" }).click();
  await (await chooser).setFiles([
    { name: "panel.png", mimeType: "image/png", buffer: PIXEL },
    { name: "gauge.png", mimeType: "image/png", buffer: PIXEL },
  ]);
  await expect(photos.getByRole("listitem")).toHaveCount(2);
  await photos.getByRole("button", { name: "Remove image 1" }).click();
  await expect(photos.getByRole("listitem")).toHaveCount(1);

  // A video gets its first frame as the tile, drawn 128 wide.
  const clip = await recordClip(page);
  const videos = details.getByRole("region", { name: "Upload Videos of the Issue" });
  const videoChooser = page.waitForEvent("filechooser");
  await videos.getByRole("button", { name: "Browse Files" }).click();
  await (await videoChooser).setFiles({ name: "stall.webm", mimeType: "video/webm", buffer: clip });
  const frame = videos.getByRole("listitem").locator("img").first();
  await expect(frame).toHaveAttribute("src", /^blob:/);
  // An image reports a natural size of 0 by 0 until it has loaded, hence the polling. The clip's
  // 320 x 180 scaled to a width of 128 gives a height of 180 * 128 / 320 = 72.
  await expect
    .poll(() => frame.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([128, 72]);

  // A text file named like a video is refused when picked, and adds no tile.
  const textChooser = page.waitForEvent("filechooser");
  await videos.getByRole("button", { name: "Browse Files" }).click();
  // Both the name and the MIME type claim a video, so only the content can give the file away.
  await (await textChooser).setFiles({
    name: "notes.mp4",
    mimeType: "video/mp4",
    buffer: Buffer.from("Spindle notes, not a video"),
  });
  // The alert's title and message are separate texts that are read without a space between them,
  // and a plain string has to match the whole.
  await expect(page.getByRole("alert")).toHaveText(
    "Unsupported FileThis file is not a photo or video we can read.",
  );
  await expectAccessible(page, "Visit details, file refused");
  await expect(videos.getByRole("listitem")).toHaveCount(1);

  await details.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("alert")).toContainText("Please enter a description before proceeding.");
  await expectAccessible(page, "Visit details, description required");

  // The spaces at both ends are deliberate: the cart is expected to hold the description without
  // them.
  await details
    .getByRole("textbox", { name: "Enter Issue Description" })
    .fill("  Spindle stalls under load  ");
  await page.getByRole("heading", { name: "Enter Issue Details" }).click();
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, "visit-details-issue-filled-end");
  await details.getByRole("button", { name: "Continue" }).click();

  // A covered page stays mounted but hidden, so a count of zero shows that the form was closed and
  // not merely covered.
  await expect(page.locator('[data-route="/visitDetails"]')).toHaveCount(0);
  await expect(machines).toBeVisible();
  await expect(page.getByRole("button", { name: /Machine added to cart/ })).toBeVisible();

  const cart = (await (await request.get(`${API}myCart`, { headers })).json()) as {
    data: {
      carts: {
        type: string;
        description: string;
        images: string[];
        videos: string[];
        machine: { name: string };
      }[];
    };
  };
  expect(cart.data.carts).toHaveLength(1);
  expect(cart.data.carts[0]).toMatchObject({ type: "Repair", description: "Spindle stalls under load" });
  expect(cart.data.carts[0]?.machine.name).toBe(name);
  // Two photos were picked and one removed, which leaves one; the refused text file must not
  // appear among the videos either.
  expect(cart.data.carts[0]?.images).toHaveLength(1);
  expect(cart.data.carts[0]?.videos).toHaveLength(1);
});

test("from the cart: schedule a slot, then enter the visit address, with the service's reason for a refusal", async ({
  page,
  request,
}) => {
  const { phone, headers } = await registerCustomer(request, "Meera Kulkarni");
  const added = await request.post(`${API}addToCart`, {
    headers,
    multipart: { machine_id: "1", type: "Installation", description: "" },
  });
  expect(added.ok()).toBe(true);
  await signIn(page, phone);
  await openTab(page, "Home");
  await page.getByRole("button", { name: "Cart" }).first().click();
  const cart = onTop(page, "/addcart");

  // The slot.
  await cart.getByRole("button", { name: "Schedule Now" }).click();
  const sheet = page.getByRole("dialog", { name: "Schedule Visit" });
  await expect(sheet.getByRole("heading", { name: "Schedule Visit" })).toBeVisible();
  await expectAccessible(page, "Cart, scheduling sheet");
  // Dragged down by its top edge, the sheet closes.
  const edge = await sheet.getByRole("heading", { name: "Schedule Visit" }).boundingBox();
  // A bounding box is null when the element is not visible, and the drag below needs its
  // coordinates.
  if (edge === null) throw new Error("the sheet has no heading box");
  await page.mouse.move(edge.x + edge.width / 2, edge.y);
  await page.mouse.down();
  // The 160 px are covered in 8 moves of 20 px, so that the sheet sees a drag in progress and not
  // a single jump.
  await page.mouse.move(edge.x + edge.width / 2, edge.y + 160, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  // Locators are looked up anew at each use, so `sheet` now finds the reopened dialog.
  await cart.getByRole("button", { name: "Schedule Now" }).click();
  await sheet.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("alert")).toContainText("Please select both date and time slot");
  await sheet.getByRole("textbox", { name: "Select your schedule date" }).click();
  await pickTomorrow(page);
  await sheet.getByRole("combobox", { name: "Choose Time" }).click();
  // All six slots can be expected at any hour because the day chosen is tomorrow; today's begun
  // slots would be refused.
  await expect(page.getByRole("option")).toHaveCount(6);
  await expectAccessible(page, "Cart, scheduling sheet with the slots open");
  await keepShot(page, "cart-scheduling-sheet-slots");
  await page.getByRole("option", { name: "4:00 PM - 6:00 PM" }).click();
  await keepShot(page, "cart-scheduling-sheet-filled");
  await sheet.getByRole("button", { name: "Submit" }).click();
  await expect(sheet).toHaveCount(0);
  const slotRow = cart.getByRole("button", { name: /Change the visit date and time/ });
  // The day moves with the clock, so only its form is checked, such as "5 March 2030" at the start
  // of the row.
  await expect(slotRow).toContainText(/^\d{1,2} [A-Z][a-z]+ \d{4}/);
  await expect(slotRow).toContainText("4:00 PM - 6:00 PM");
  await expect(cart.getByRole("button", { name: "Schedule Now" })).toHaveCount(0);

  // The address: refused once for its PIN code, then stored.
  await keepShot(page, "cart-visit-cards-no-address");
  await cart.getByRole("button", { name: "Add" }).click();
  const details = onTop(page, "/visitDetails");
  await expect(details.getByRole("heading", { name: "Enter Visit Details" })).toBeVisible();
  // The name and number come from the profile; the address it does not hold yet is asked for.
  await expect(details.getByRole("textbox", { name: "Enter Full Name" })).toHaveValue("Meera Kulkarni");
  await expect(details.getByRole("textbox", { name: "Enter Mobile Number" })).toHaveValue(phone);
  await expectAccessible(page, "Visit details, address form");
  await details.getByRole("button", { name: "Continue" }).click();
  const incomplete = page.getByRole("dialog", { name: "Incomplete Visit Info" });
  await expect(incomplete).toContainText("Address is Empty");
  // The name was filled in from the profile, so the dialog must list the address without it.
  await expect(incomplete).not.toContainText("Full Name is Empty");
  await expect(incomplete).not.toContainText("Visit ID is Empty");
  await expectAccessible(page, "Visit details, incomplete address dialog");
  await keepShot(page, "visit-details-incomplete-dialog");
  await incomplete.getByRole("button", { name: "OK" }).click();
  await details.getByRole("textbox", { name: "Enter Full Name" }).fill("Meera Kulkarni");
  // This differs from the number the customer registered with, so the cart's contact line further
  // down can only come from this form.
  await details.getByRole("textbox", { name: "Enter Mobile Number" }).fill("9812345670");
  await details.getByRole("textbox", { name: "Enter address" }).fill("Gat 44, Chakan MIDC");
  await details.getByRole("textbox", { name: "Enter Apartment/Building" }).fill("Shed 9");
  // Four digits where six are required; the other fields are complete, which leaves the PIN code
  // as the one reason for a refusal.
  await details.getByRole("textbox", { name: "Enter PinCode" }).fill("4105");
  await details.getByRole("textbox", { name: "Enter Landmark" }).fill("Behind the weighbridge");
  await details.getByRole("heading", { name: "Enter Visit Details" }).click();
  await details.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("alert")).toContainText("Please enter a valid 6-digit PIN code.");
  await expectAccessible(page, "Visit details, address refused");
  // What was typed has to survive the refusal: only the PIN code is entered again before the
  // second attempt.
  await expect(details.getByRole("textbox", { name: "Enter Landmark" })).toHaveValue(
    "Behind the weighbridge",
  );
  await expectRowsClearOfFloatingControls(page);
  await keepShot(page, "visit-details-address-end");

  await details.getByRole("textbox", { name: "Enter PinCode" }).fill("410501");
  await details.getByRole("heading", { name: "Enter Visit Details" }).click();
  await details.getByRole("button", { name: "Continue" }).click();
  await expect(page.locator('[data-route="/visitDetails"]')).toHaveCount(0);
  await cart.getByRole("button", { name: "Visit address" }).click();
  await expect(cart.getByText("Meera Kulkarni, 9812345670")).toBeVisible();
  // The line is put together as building, address, landmark and PIN code, which is not the order
  // in which the form was filled.
  await expect(cart.getByText("Shed 9, Gat 44, Chakan MIDC, Behind the weighbridge - 410501")).toBeVisible();
  await expect(cart.getByRole("button", { name: "Edit" })).toBeVisible();
  await expectAccessible(page, "Cart, visit scheduled and addressed");
  await keepShot(page, "cart-visit-cards");

  const stored = (await (await request.get(`${API}myCart`, { headers })).json()) as {
    data: { requestVisit: Record<string, unknown> };
  };
  // Both flags must be set, one for each half of the booking. Other fields of the visit are
  // ignored by this match, among them the date, which changes from run to run.
  expect(stored.data.requestVisit).toMatchObject({
    is_time: 1,
    is_detail: 1,
    timeslot: "4:00 PM - 6:00 PM",
    full_name: "Meera Kulkarni",
    pincode: "410501",
  });
});
