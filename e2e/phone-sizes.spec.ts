// The screens where a narrow phone showed layout slips, looked at on a small and a common phone;
// each keeps a picture with the run's results.
import type { APIRequestContext, Page } from "@playwright/test";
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
  tomorrow,
} from "./support";

const API = "/api/customer/";
type Headers = Record<string, string>;

/**
 * Every entry registers the whole group of tests below once, with its size as the viewport and as
 * part of the picture names.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

/** A repair of the first machine in the cart, with its visit booked for the longest slot text and addressed. */
async function cartWithVisit(request: APIRequestContext, headers: Headers) {
  await addRepair(request, headers);
  // The cart test looks for this exact slot text on the cart page, so the two have to change
  // together.
  await bookVisit(request, headers, { date: tomorrow(), timeslot: "10:00 AM - 12:00 PM" });
}

/** Starts the app with the customer's session, as one stored by an earlier version. */
async function startSignedIn(page: Page, headers: Headers) {
  // Local storage belongs to an origin, so the page has to be on the app's own address before the
  // token can be written.
  await page.goto("/");
  // Only the bare token is stored: a header of "Bearer abc" leaves "abc".
  const token = headers.Authorization?.replace("Bearer ", "") ?? "";
  await page.evaluate((value) => localStorage.setItem("velqora.token", value), token);
  // The first load ran before the token was in storage. Loading again lets the app start with it,
  // and the tab shell showing up is the sign that the session was taken.
  await page.reload();
  await expect(onTop(page, "/bottommain")).toBeVisible({ timeout: 5_000 });
}

// The loop runs while the file is loaded, so each size gets its own separately reported copy of
// every test in the group.
for (const size of SIZES) {
  // Goes into the picture names, as in "cart-with-visit-360x740", so that the second size does not
  // overwrite the pictures of the first.
  const at = `${size.width}x${size.height}`;

  test.describe(`at ${size.width} x ${size.height}`, () => {
    // This has to stand in the group, not inside a test: the page is created with its viewport
    // before the test body starts.
    test.use({ viewport: size });

    test("the cart with a visit: date and slot on one line, whole pictures; then the payment page", async ({
      page,
      request,
    }) => {
      const { headers } = await registerCustomer(request);
      await cartWithVisit(request, headers);
      await startSignedIn(page, headers);
      await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: "Cart" }).click();
      const cart = onTop(page, "/addcart");
      const slot = cart.getByRole("button", { name: /Change the visit date and time/ });
      await expect(slot).toContainText("10:00 AM - 12:00 PM");
      // An inline span has one client rect for each line it is drawn on, so a date that wraps
      // would give [2, 1]. Comparing with [1, 1] also proves that the button holds exactly two
      // spans, which the next measurement relies on.
      const lines = await slot.evaluate((button) =>
        [...button.querySelectorAll("span")].map((span) => span.getClientRects().length),
      );
      expect(lines).toEqual([1, 1]);
      // Two unbroken spans could still sit one under the other, so their tops are compared as
      // well. Tops of 300 and 302 differ by 2 and pass as one line; a slot pushed to the next line
      // would be off by about a line's height, well past the limit of 4.
      const [date, time] = await slot
        .locator("span")
        .evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().top));
      expect(Math.abs((date ?? 0) - (time ?? 0))).toBeLessThan(4);
      // With "contain" the picture is scaled until all of it fits its box, while "cover" would
      // crop it.
      await expect(cart.locator(".vq-cart-row__picture img")).toHaveCSS("object-fit", "contain");
      await keepShot(page, `cart-with-visit-${at}`);

      await cart.getByRole("button", { name: "Place Order" }).click();
      // Hidden pages can stay in the document, so the selector takes only the payment page that is
      // showing.
      const payment = page.locator('[data-route="PaymentWebViewPage"]:not([hidden])');
      const simulator = payment.frameLocator('iframe[title="Payment"]');
      await expect(simulator.getByRole("button", { name: "Pay" })).toBeVisible();
      await expect(simulator.locator(".amount")).toHaveText(/^₹\d+$/);
      // The check retries until the page is fully opaque, so the picture is not taken halfway
      // through a fade.
      await expect(payment).toHaveCSS("opacity", "1");
      await keepShot(page, `payment-page-${at}`);
    });

    test("Home, Account and a request list long enough to scroll: every row scrolls clear of the contact buttons", async ({
      page,
      request,
    }) => {
      const { headers } = await registerCustomer(request);
      // Four paid requests, each "Service Complete" (its card reads "80% Completed" at its right edge).
      for (let i = 0; i < 4; i++) {
        // The cart is filled, ordered and paid once per round, which makes four separate requests
        // instead of one order of four machines.
        await cartWithVisit(request, headers);
        // Any status below 400 counts as paid, because the simulator may answer the press with a
        // redirect and not a plain 200.
        expect((await pressPay(request, await createOrder(request, headers))).status()).toBeLessThan(400);
      }
      // The statuses are moved before the app is opened, so the list already has them when it
      // first loads.
      for (const { id } of await myOrders(request, headers)) {
        const moved = await request.post(`/dev/orders/${id}/status`, {
          data: { status: "Service Complete" },
        });
        expect(moved.ok()).toBe(true);
      }
      await startSignedIn(page, headers);

      const home = page.getByRole("tabpanel", { name: "Home" });
      // Waiting for all ten categories matters for the scroll check: measured earlier, the page
      // would be shorter and its last rows would not be there yet.
      await expect(
        home.getByRole("list", { name: "Machines By Categories" }).getByRole("button"),
      ).toHaveCount(10);
      await expectRowsClearOfFloatingControls(page);
      await keepShot(page, `home-end-${at}`);

      await openTab(page, "Account");
      await expect(page.getByRole("button", { name: "Logout" })).toBeVisible();
      await expectRowsClearOfFloatingControls(page);
      await keepShot(page, `account-end-${at}`);

      await openTab(page, "My Requests");
      const cards = page.getByRole("tabpanel", { name: "My Requests" }).getByRole("article");
      await expect(cards).toHaveCount(4);
      // There is no space in the expected text because the figure and the word come from
      // neighbouring elements, whose text is joined without one.
      await expect(cards.last()).toContainText("80%Completed");
      // The list is longer than the page, so the last card has to scroll clear of the buttons.
      const list = onTop(page, "/bottommain").locator(".vq-shell__page:not([hidden])");
      // If the four cards fitted on the page, the check after this would pass without any
      // scrolling. This keeps it meaningful on the taller phone too.
      expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await expectRowsClearOfFloatingControls(page);
      await keepShot(page, `requests-end-${at}`);
    });

    test("Home's counts line: the dot shows only between two counts on the same line", async ({
      page,
      request,
    }) => {
      const { headers } = await registerCustomer(request);
      await startSignedIn(page, headers);
      const counts = page.getByRole("tabpanel", { name: "Home" }).locator(".vq-home__counts");
      // The evaluation below measures once and does not retry, so the counts have to be on the
      // page first.
      await expect(counts).toContainText("0 Requests Created");
      const layout = await counts.evaluate((line) => {
        const box = (element: Element | null) => element?.getBoundingClientRect();
        const dot = box(line.querySelector(".vq-home__dot"));
        // Each count's text as drawn, wherever the markup puts it.
        const texts: Text[] = [];
        // Walking the text nodes finds the labels without relying on which elements wrap them.
        const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) texts.push(node as Text);
        const words = ["Requests Created", "In Progress"].map((label) => {
          // A range around the text gives the box of the drawn words; the element around them
          // could be wider or taller than its text.
          const range = document.createRange();
          const text = texts.find((node) => node.data.includes(label));
          if (text !== undefined) range.selectNodeContents(text);
          return text === undefined ? undefined : range.getBoundingClientRect();
        });
        const edge = box(line);
        // Without a dot or a line the result is undefined, and the final else branch then fails,
        // since undefined is not false.
        if (dot === undefined || edge === undefined) return undefined;
        // A label that was not found gives NaN, and no comparison with NaN is true. Its "beside"
        // value is therefore false and cannot pass by accident.
        const centre = (rect: DOMRect | undefined) =>
          rect === undefined ? Number.NaN : rect.top + rect.height / 2;
        // The dot counts as shown when it overlaps the line's box sideways. For a line from 16 to
        // 344, a dot from 180 to 184 is shown, while one from 8 to 12 lies outside the left edge
        // and is not. "Beside" compares vertical centres, so text and dot of different heights
        // still match when they share a line.
        return {
          shown: dot.right > edge.left && dot.left < edge.right,
          beside: words.map((rect) => Math.abs(centre(rect) - centre(dot)) < 4),
        };
      });
      // Out of sight at the start of a second line, or between the counts of one line.
      if (layout?.shown) expect(layout.beside).toEqual([true, true]);
      else expect(layout?.shown).toBe(false);
      await keepShot(page, `home-counts-${at}`);
    });

    test("a request card keeps the longest model number of the catalogue whole on one line", async ({
      page,
      request,
    }) => {
      const { headers } = await registerCustomer(request);
      const machines = (await (await request.get(`${API}machines?search=`)).json()) as {
        data: { id: number; model_name: string }[];
      };
      // The comparison is strict, so of several equally long names the first one is kept.
      const longest = machines.data.reduce((a, b) => (b.model_name.length > a.model_name.length ? b : a));
      // Browsers may break a line after a hyphen. A longest name without one would hardly test the
      // wrapping, so the test insists on it.
      expect(longest.model_name).toContain("-");
      const added = await request.post(`${API}addToCart`, {
        headers,
        multipart: { machine_id: String(longest.id), type: "Installation", description: "" },
      });
      expect(added.ok()).toBe(true);
      await bookVisit(request, headers, { date: tomorrow(), timeslot: "10:00 AM - 12:00 PM" });
      await createOrder(request, headers);
      await startSignedIn(page, headers);
      await openTab(page, "My Requests");
      const card = page.getByRole("tabpanel", { name: "My Requests" }).getByRole("article");
      await expect(card).toContainText(longest.model_name);
      // Counted over the model's own characters, wherever the markup puts them.
      const lines = await card.evaluate((shown, name) => {
        const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const at = (node as Text).data.indexOf(name);
          // Only a text node holding the whole name is measured. If the markup split the name over
          // several nodes, none would match and the function would return 0, which fails the check
          // for 1.
          if (at < 0) continue;
          const range = document.createRange();
          // The range covers the name alone. In "Model AB-12" the name starts at 6 and is 5 long,
          // so the range runs from 6 to 11 and a wrap elsewhere in the text does not count.
          range.setStart(node, at);
          range.setEnd(node, at + name.length);
          // Rects on the same line share a rounded top and collapse in the set, so its size is the
          // number of lines: tops of 410 and 430 give 2.
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        }
        return 0;
      }, longest.model_name);
      expect(lines).toBe(1);
      await keepShot(page, `request-card-model-${at}`);
    });

    test("the issue form with five lines of description: no line is cut by the field's edge", async ({
      page,
      request,
    }) => {
      const { headers } = await registerCustomer(request);
      await startSignedIn(page, headers);
      await page.getByRole("list", { name: "Machines By Categories" }).getByRole("button").first().click();
      const machines = onTop(page, "/productscreen");
      await machines.getByRole("article").first().getByRole("button", { name: "Add to cart" }).click();
      const popup = page.getByRole("dialog");
      await popup.getByText("Repair", { exact: true }).click();
      await popup.getByRole("button", { name: "Add Issue Details" }).click();
      const details = onTop(page, "/visitDetails");
      const description = details.getByRole("textbox", { name: "Enter Issue Description" });
      // The keyboard types into whatever has the focus, so the field is clicked first.
      await description.click();
      // Enter is the field's Done key: the lines come from one long text that wraps.
      await page.keyboard.type(
        "The spindle stalls under load and the drive shows an overcurrent alarm. It started after the belt " +
          "was changed last week, the noise grows with the feed rate, and it stops after ten minutes of rest.",
      );
      // The field shows its last four lines whole: it is scrolled by whole lines from its text's top.
      const scroll = await description.evaluate((field) => {
        // With a top padding of 12 and lines of 20, a scrollTop of 32 gives an offset of 20. The
        // first line occupies 12 to 32, so the field's upper edge falls exactly between two lines.
        const style = getComputedStyle(field);
        return {
          offset: field.scrollTop - Number.parseFloat(style.paddingTop),
          line: Number.parseFloat(style.lineHeight),
          shown:
            field.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom),
        };
      });
      // Zero divides evenly by any line height, so an unscrolled field would pass the next check;
      // this proves that the text really overflowed.
      expect(scroll.offset).toBeGreaterThan(0);
      expect(scroll.offset % scroll.line).toBe(0);
      expect(scroll.shown % scroll.line).toBe(0);
      await keepShot(page, `issue-form-five-lines-${at}`);
    });

    test("a machine list: every card's prices take the same rows, each amount whole", async ({
      page,
      request,
    }) => {
      const { headers } = await registerCustomer(request);
      await startSignedIn(page, headers);
      await page.getByRole("list", { name: "Machines By Categories" }).getByRole("button").first().click();
      const machines = onTop(page, "/productscreen");
      // The measurement below takes the price lines present at that moment without waiting, so a
      // card has to be visible first.
      await expect(machines.getByRole("article").first()).toBeVisible();
      const lines = await machines.locator(".vq-price-line").evaluateAll((found) =>
        found.map((line) => {
          // Amounts at 100 to 120, 102 to 118 and 122 to 140 make two rows: only the third starts
          // below the bottom of its neighbour, give or take 2 pixels.
          const boxes = [...line.children].map((amount) => amount.getBoundingClientRect());
          // A new row starts where an amount sits below the one before it.
          const rows =
            1 + boxes.filter((box, i) => i > 0 && box.top >= (boxes[i - 1]?.bottom ?? 0) - 2).length;
          const whole = [...line.children].every((amount) => amount.getClientRects().length === 1);
          return { rows, whole };
        }),
      );
      // A single line would trivially agree with itself, so at least two are needed for the
      // comparison of rows.
      expect(lines.length).toBeGreaterThan(1);
      // Row counts of 2, 2 and 2 leave one value in the set; 2, 1 and 2 would leave two and fail.
      expect(new Set(lines.map((line) => line.rows)).size).toBe(1);
      expect(lines.every((line) => line.whole)).toBe(true);
      await keepShot(page, `machine-list-${at}`);
    });

    test("the quotation dialog keeps the experience whole; the accepted quotation's snackbar is opaque over it", async ({
      page,
      request,
    }) => {
      const { headers } = await registerCustomer(request);
      await cartWithVisit(request, headers);
      const paid = await pressPay(request, await createOrder(request, headers));
      expect(paid.status()).toBeLessThan(400);
      // The customer is new and has placed one order, so the first entry is the one just paid.
      const orderId = (await myOrders(request, headers))[0]?.id;
      const quoted = await request.post(`/dev/orders/${orderId}/quotations`, { data: RAVI_QUOTATION });
      expect(quoted.ok()).toBe(true);

      await startSignedIn(page, headers);
      await page.getByRole("tab", { name: "My Requests" }).click();
      await page
        .getByRole("tabpanel", { name: "My Requests" })
        .getByRole("button", { name: "View Details" })
        .first()
        .click();
      await onTop(page, "/previewDetail").getByRole("button", { name: "Select Mechanic" }).click();
      const choice = page.getByRole("dialog", { name: "Select a Mechanic" });
      const experience = choice.getByText("Exp: 8 yrs", { exact: true });
      await expect(experience).toBeVisible();
      expect(await experience.evaluate((text) => text.getClientRects().length)).toBe(1);
      await choice.getByRole("checkbox", { name: "Ravi Kulkarni" }).click();
      await choice.getByRole("button", { name: "Confirm Selection" }).click();
      const accepted = page.getByRole("status").filter({ hasText: "Quotation accepted" });
      await expect(accepted).toBeVisible();
      const background = await accepted
        .getByText("Quotation accepted")
        .evaluate((text) => getComputedStyle(text.parentElement as HTMLElement).backgroundColor);
      // A computed colour reads "rgb(…)" only when it is fully opaque. Any transparency turns it
      // into "rgba(…)" with a fourth number, which the pattern refuses.
      expect(background).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
      await keepShot(page, `quotation-accepted-${at}`);
    });
  });
}
