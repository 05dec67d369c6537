/*
 * Tests payment links from placing an order to the recorded payment, using the customer endpoints,
 * the /dev routes that move orders about, and the link pages themselves. The first suite checks
 * that each amount is taken once and that outdated links record nothing. The second runs the
 * simulator on its own port, reaching it with real fetches while the service is called through
 * inject. Each suite shares one harness, so tests register a customer of their own to keep their
 * orders apart.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../store/db";
import { type Harness, register, startHarness } from "../test/harness";
import { customerCalls } from "../test/orders";

/**
 * Derived from the helper's result, so it follows any change to what register returns.
 */
type Me = Awaited<ReturnType<typeof register>>;

describe("payment links take money once", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  const post = (me: Me, endpoint: string, payload?: object) => customerCalls(h).post(me, endpoint, payload);
  // Returns only the link's path, because inject calls the app directly and needs no origin.
  // Leaving out machines falls back to the helper's own choice.
  const placeOrder = async (me: Me, machines?: string[]) => {
    const { url, orderIds } = await customerCalls(h).placeOrder(me, machines);
    return { link: new URL(url).pathname, orderIds };
  };
  // Callers do not check this reply, so a refused step shows only in the expectations that follow
  // it.
  const dev = (url: string, payload: object) => h.app.inject({ method: "POST", url: `/dev/${url}`, payload });
  const statusOf = async (me: Me, id: number) =>
    (await post(me, "myOrderDetail", { id })).json().data.status as string;
  // Reduced to the path like placeOrder's link, so that the two can be compared and injected.
  const linkOf = (answer: { json(): { data: { payment_link_url: string } } }) =>
    new URL(answer.json().data.payment_link_url).pathname;
  // Sends what the page's Pay or Fail button would submit. The content type has to be the form
  // one, for which the link routes register their parser.
  const press = (link: string, result: "success" | "failed") =>
    h.app.inject({
      method: "POST",
      url: link,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `result=${result}`,
    });
  /** The payment rows the service recorded as paid for an order. */
  function paidRows(orderId: number): { amount: number }[] {
    // Reads the database file through a second connection, so the tests see what was stored rather
    // than what the service answered.
    const db = openDatabase(path.join(h.dataDir, "velqora.sqlite"));
    try {
      // order_ids holds a JSON array, which json_each expands into rows. A payment covering two
      // orders is therefore found for either of them.
      return db
        .prepare(
          "SELECT amount FROM payments WHERE status = 'paid' AND EXISTS (SELECT 1 FROM json_each(order_ids) WHERE value = ?)",
        )
        .all(orderId) as { amount: number }[];
    } finally {
      db.close();
    }
  }

  it("answers pay for a booking still unpaid with the order's live link, and only that one", async () => {
    const me = await register(h.app);
    const { link, orderIds } = await placeOrder(me);
    // The default gives the id a plain number type where index access may yield undefined; a
    // placed order replaces it.
    const [orderId = 0] = orderIds;
    const first = await post(me, "pay", { order_id: orderId });
    expect(first.statusCode).toBe(200);
    expect(linkOf(first)).toBe(link);
    expect(linkOf(await post(me, "pay", { order_id: orderId }))).toBe(link);

    // A failed try keeps the link live; paying it moves the order on once.
    expect((await press(link, "failed")).headers.location).toContain("payment-failed");
    expect(linkOf(await post(me, "pay", { order_id: orderId }))).toBe(link);
    expect((await press(link, "success")).headers.location).toContain("payment-success");
    expect(await statusOf(me, orderId)).toBe("Finding matches");
    expect(paidRows(orderId)).toHaveLength(1);

    // The booking is paid and nothing else is due yet, so pay must refuse instead of handing out
    // the used link.
    const again = await post(me, "pay", { order_id: orderId });
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({ status: false, message: "This order is not awaiting payment" });
  });

  /** The orders and the amount a link's page asks for. */
  async function pageOf(link: string) {
    const page = await h.app.inject({ url: link });
    // These patterns follow the markup of the payment page exactly. If that changes, the fields
    // become undefined and the expectations on them fail.
    const orders = /<span>Orders<\/span><strong>([^<]*)<\/strong>/.exec(page.body)?.[1];
    const amount = /<div class="amount">([^<]*)<\/div>/.exec(page.body)?.[1];
    return { status: page.statusCode, orders, amount, body: page.body };
  }
  // The order number shown to customers, which is what the payment page lists, as opposed to the
  // id used in requests.
  const counterOf = async (me: Me, id: number) =>
    (await post(me, "myOrderDetail", { id })).json().data.order_id_counter as string;

  it("gives each order of a booking placed together a link for that order alone", async () => {
    const me = await register(h.app);
    // Two machines give two orders under one booking, whose shared link asks for both amounts
    // together.
    const { link: shared, orderIds } = await placeOrder(me, ["1", "6"]);
    const [first = 0, second = 0] = orderIds;
    const [firstNumber, secondNumber] = [await counterOf(me, first), await counterOf(me, second)];
    expect(await pageOf(shared)).toMatchObject({ status: 200, orders: `${firstNumber}, ${secondNumber}` });

    const own = linkOf(await post(me, "pay", { order_id: first }));
    // The shared link charges for both orders, so it cannot serve as the link for the first alone.
    expect(own).not.toBe(shared);
    expect(linkOf(await post(me, "pay", { order_id: first }))).toBe(own);
    const ownPage = await pageOf(own);
    const sharedPage = await pageOf(shared);
    expect(ownPage).toMatchObject({ status: 200, orders: firstNumber });
    // Keeps digits and dots only, so "₹1,250" becomes 1250. A missing amount becomes NaN, which
    // fails the comparison below instead of passing unnoticed.
    const rupeesOf = (text: string | undefined) => Number(text?.replace(/[^\d.]/g, ""));
    expect(rupeesOf(ownPage.amount)).toBeLessThan(rupeesOf(sharedPage.amount));

    expect((await press(own, "success")).headers.location).toContain("payment-success");
    expect(await statusOf(me, first)).toBe("Finding matches");
    expect(await statusOf(me, second)).toBe("Payment Pending");
    // Exactly one row with the smaller amount shows that the order's own price was charged, not
    // the shared sum.
    expect(paidRows(first)).toEqual([{ amount: rupeesOf(ownPage.amount) }]);

    // The shared link would pay the first order again: it has expired, and records nothing.
    for (const answer of [await h.app.inject({ url: shared }), await press(shared, "success")]) {
      // Opening and pressing must both be refused: a customer may have had the page open before
      // the other link was paid.
      expect(answer.statusCode).toBe(410);
      expect(answer.body).toContain("This payment link has expired");
    }
    expect(paidRows(first)).toHaveLength(1);
    // The refused press must not have paid the second order either, although the shared link
    // covered it.
    expect(await statusOf(me, second)).toBe("Payment Pending");

    const other = linkOf(await post(me, "pay", { order_id: second }));
    expect(await pageOf(other)).toMatchObject({ status: 200, orders: secondNumber });
    expect((await press(other, "success")).headers.location).toContain("payment-success");
    expect(await statusOf(me, second)).toBe("Finding matches");
    // The two separate payments must add up to the shared amount: with 500 shared and 200 paid for
    // the first order, 300 would remain for the second.
    expect(paidRows(second)).toEqual([{ amount: rupeesOf(sharedPage.amount) - rupeesOf(ownPage.amount) }]);
  });

  it("expires an order's own link once the booking's shared link paid it", async () => {
    const me = await register(h.app);
    const { link: shared, orderIds } = await placeOrder(me, ["1", "6"]);
    const [first = 0, second = 0] = orderIds;
    // Made before the shared link is paid, so that two live links cover the first order at the
    // same time.
    const own = linkOf(await post(me, "pay", { order_id: first }));
    expect((await press(shared, "success")).headers.location).toContain("payment-success");
    expect([await statusOf(me, first), await statusOf(me, second)]).toEqual([
      "Finding matches",
      "Finding matches",
    ]);
    expect((await pageOf(own)).body).toContain("This payment link has expired");
    expect((await press(own, "success")).statusCode).toBe(410);
    // The one row is the shared payment; pressing the order's own link added none.
    expect(paidRows(first)).toHaveLength(1);
  });

  it("keeps a cancelled order's partner payable through its own link once the shared one expired", async () => {
    const me = await register(h.app);
    const { link, orderIds } = await placeOrder(me, ["1", "6"]);
    const [kept = 0, dropped = 0] = orderIds;

    // Cancelling one of the two orders leaves the shared link asking for more than is still owed,
    // so the whole link must expire.
    await dev(`orders/${dropped}/status`, { status: "Cancelled" });
    const shared = await h.app.inject({ url: link });
    expect(shared.statusCode).toBe(410);
    expect(shared.body).toContain("This payment link has expired");
    const own = linkOf(await post(me, "pay", { order_id: kept }));
    // The kept order still awaits its booking fee, and pay must make a new link rather than return
    // the expired one.
    expect(own).not.toBe(link);
    const page = await h.app.inject({ url: own });
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain("This payment link has expired");
    expect((await press(own, "success")).headers.location).toContain("payment-success");
    expect(await statusOf(me, kept)).toBe("Finding matches");
    expect(await statusOf(me, dropped)).toBe("Cancelled");
  });

  // Each row gives the case's name, the purpose of the link under test and the status the order
  // ends in. "Make Payment" also marks the case in which the total changes while the status stays.
  it.each([
    ["a booking whose order was cancelled", "visit", "Cancelled"],
    ["a quotation whose order moved on to a refund", "order", "Refund initiated"],
    ["a quotation whose total changed", "order", "Make Payment"],
  ])("records nothing for %s", async (_case, purpose, movedTo) => {
    const me = await register(h.app);
    const { link: bookingLink, orderIds } = await placeOrder(me);
    const [orderId = 0] = orderIds;
    let link = bookingLink;
    // A quotation's link needs the booking paid first, then a total and the status "Make Payment";
    // without either of the last two, pay refuses.
    if (purpose === "order") {
      await press(bookingLink, "success");
      await dev(`orders/${orderId}/amounts`, { total: 1500 });
      await dev(`orders/${orderId}/status`, { status: "Make Payment" });
      link = linkOf(await post(me, "pay", { order_id: orderId }));
    }
    // Quotation cases already have one paid row for the booking and the cancelled booking has
    // none, so the count is compared with this value rather than with zero.
    const paidBefore = paidRows(orderId).length;
    // Moving the total from 1500 to 1750 leaves the old link asking for an outdated amount.
    if (movedTo === "Make Payment") await dev(`orders/${orderId}/amounts`, { total: 1750 });
    else await dev(`orders/${orderId}/status`, { status: movedTo });

    for (const answer of [await h.app.inject({ url: link }), await press(link, "success")]) {
      expect(answer.statusCode).toBe(410);
      expect(answer.body).toContain("This payment link has expired");
    }
    expect(await statusOf(me, orderId)).toBe(movedTo);
    expect(paidRows(orderId)).toHaveLength(paidBefore);
    if (movedTo === "Make Payment") {
      // The new amount has a new link of its own, which pays it.
      const fresh = linkOf(await post(me, "pay", { order_id: orderId }));
      // Asking again normally gives the same link, so a different one shows that the changed
      // amount was noticed.
      expect(fresh).not.toBe(link);
      expect((await h.app.inject({ url: fresh })).body).toContain("₹1750.0");
    }
  });

  it("takes one payment from presses sent in parallel", async () => {
    const me = await register(h.app);
    const { link, orderIds } = await placeOrder(me);
    const [orderId = 0] = orderIds;
    // All eight presses are started before any answer is awaited, so that they compete for the
    // same payment.
    const answers = await Promise.all(Array.from({ length: 8 }, () => press(link, "success")));
    for (const answer of answers) {
      // Every press reports success, since a repeated press on a paid link leads to the success
      // page rather than an error. The single row below shows that only one was recorded.
      expect(answer.statusCode).toBe(303);
      expect(answer.headers.location).toContain("payment-success");
    }
    expect(paidRows(orderId)).toHaveLength(1);
    expect(await statusOf(me, orderId)).toBe("Finding matches");
  });

  // These statuses match neither of the two that pay accepts. In the test names, %j prints each
  // one in quotes.
  it.each(["Finding matches", "Confirmed", "Completed", "Refund initiated"])(
    "refuses pay for an order that is %j",
    async (status) => {
      const me = await register(h.app);
      const { orderIds } = await placeOrder(me);
      const [orderId = 0] = orderIds;
      // Moves the order straight from its unpaid booking to the status under test, without
      // pressing a link.
      await dev(`orders/${orderId}/status`, { status, skip_payment: true });
      const answer = await post(me, "pay", { order_id: orderId });
      expect(answer.statusCode).toBe(422);
      expect(answer.json().message).toBe("This order is not awaiting payment");
    },
  );
});

describe("the payment simulator on its own origin", () => {
  // The host that the customer's calls name. The tests reach the service through inject with this
  // host, so they open no connection to it.
  const SERVICE = "127.0.0.1:5199";
  let h: Harness;
  let dist: string;
  beforeAll(async () => {
    // A minimal client page, so that a request for "/" gets an answer whose headers can be read.
    dist = mkdtempSync(path.join(os.tmpdir(), "velqora-dist-"));
    writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>Velqora</title>");
    // Port 0 lets the system pick a free port, which is why the tests read the port from the link.
    h = await startHarness({ distDir: dist, paymentProvider: { host: "127.0.0.1", port: 0 } });
  });
  afterAll(async () => {
    // The harness is closed before its client directory is removed, so nothing is still serving
    // from it.
    await h.close();
    rmSync(dist, { recursive: true, force: true });
  });
  // A payload makes this a POST that changes the setting; without one it is a GET that reads it.
  const operator = (payload?: object) =>
    h.app.inject({ method: payload ? "POST" : "GET", url: "/dev/payments", ...(payload ? { payload } : {}) });

  it("leads links to its own origin, lets the app frame its page and sends the customer back to the service", async () => {
    const me = await register(h.app);
    const { url } = await customerCalls(h, SERVICE).placeOrder(me);
    const link = new URL(url);
    expect(link.hostname).toBe("127.0.0.1");
    expect(link.port).not.toBe("5199");
    const own = link.origin;
    // The port is the link's, but the host reads localhost here, while the link was made for a
    // customer at 127.0.0.1.
    expect((await operator()).json().data).toEqual({
      links_to: "own",
      own_origin: `http://localhost:${link.port}`,
    });

    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(">Pay</button>");
    // The page's font comes from its own origin.
    const font = await fetch(`${own}/media/fonts/noto-sans-700.woff2`);
    expect(font.status).toBe(200);
    expect(font.headers.get("content-type")).toBe("font/woff2");
    const csp = String(page.headers.get("content-security-policy"));
    // The service's origin is needed in both directives: here so that the app may frame the page,
    // and below so that the form's redirect may lead back to it.
    expect(csp).toContain(`frame-ancestors 'self' http://${SERVICE}`);
    expect(csp).toContain(`form-action 'self' http://${SERVICE}`);

    // The app's page may show the provider in its frame, and let it take payments.
    const client = await h.app.inject({ url: "/", headers: { host: SERVICE } });
    // The dots are escaped to match literally, and the ending requires the provider's origin to be
    // the last source in the directive.
    expect(String(client.headers["content-security-policy"])).toMatch(
      new RegExp(`frame-src 'self' ${own.replaceAll(".", "\\.")}(;|$)`),
    );
    expect(String(client.headers["permissions-policy"])).toContain(`payment=(self "${own}")`);

    // Without the manual redirect, fetch would follow the 303 to the service's address and the
    // Location header could not be checked.
    const paid = await fetch(link, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "result=success",
      redirect: "manual",
    });
    expect(paid.status).toBe(303);
    const back = String(paid.headers.get("location"));
    expect(back).toMatch(new RegExp(`^http://${SERVICE}/pay/payment-success\\?ref=\\d+$`));
    // Replays the return address through inject, keeping its query, to show that the service
    // answers the page the customer is sent to.
    const result = await h.app.inject({ url: new URL(back).pathname + new URL(back).search });
    expect(result.statusCode).toBe(200);
    expect(result.body).toContain("Payment successful");

    // Only the pages behind links live there, for the names the service answers.
    expect((await fetch(`${own}/pay/payment-success`)).status).toBe(404);
    expect((await fetch(`${own}/api/customer/myOrders`, { method: "POST" })).status).toBe(404);
  });

  it("leads new links to the service's origin while the operator asks so", async () => {
    // An unknown target is refused, and the next call shows that the setting can still be changed.
    expect((await operator({ links_to: "elsewhere" })).statusCode).toBe(422);
    expect((await operator({ links_to: "service" })).json().data.links_to).toBe("service");
    // The setting belongs to the harness shared by this suite, so it is put back even when an
    // expectation fails.
    try {
      const me = await register(h.app);
      const { url } = await customerCalls(h, SERVICE).placeOrder(me);
      expect(new URL(url).origin).toBe(`http://${SERVICE}`);
      const page = await h.app.inject({ url: new URL(url).pathname, headers: { host: SERVICE } });
      expect(page.statusCode).toBe(200);
    } finally {
      await operator({ links_to: "own" });
    }
  });
});
