import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db";
import { type Harness, multipart, register, startHarness } from "../test/harness";

const api = (p: string) => `/api/customer/${p}`;
type Me = Awaited<ReturnType<typeof register>>;

describe("payment links take money once", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  const post = (me: Me, endpoint: string, payload?: object) =>
    h.app.inject({
      method: "POST",
      url: api(endpoint),
      headers: me.headers,
      ...(payload ? { payload } : {}),
    });
  const dev = (url: string, payload: object) => h.app.inject({ method: "POST", url: `/dev/${url}`, payload });
  const statusOf = async (me: Me, id: number) =>
    (await post(me, "myOrderDetail", { id })).json().data.status as string;
  const linkOf = (answer: { json(): { data: { payment_link_url: string } } }) =>
    new URL(answer.json().data.payment_link_url).pathname;
  const press = (link: string, result: "success" | "failed") =>
    h.app.inject({
      method: "POST",
      url: link,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `result=${result}`,
    });
  /** The payment rows the service recorded as paid for an order. */
  function paidRows(orderId: number): { amount: number }[] {
    const db = openDatabase(path.join(h.dataDir, "velqora.sqlite"));
    try {
      return db
        .prepare(
          "SELECT amount FROM payments WHERE status = 'paid' AND EXISTS (SELECT 1 FROM json_each(order_ids) WHERE value = ?)",
        )
        .all(orderId) as { amount: number }[];
    } finally {
      db.close();
    }
  }

  /** Places an order of the given installations (machine ids); gives its link and order ids, oldest first. */
  async function placeOrder(me: Me, machines = ["1"]) {
    for (const machine of machines) {
      const form = await multipart([
        ["machine_id", machine],
        ["type", "Installation"],
      ]);
      await h.app.inject({
        method: "POST",
        url: api("addToCart"),
        payload: form.payload,
        headers: { ...form.headers, ...me.headers },
      });
    }
    await post(me, "visitSchedule", { date: "05/03/2030", timeslot: "10:00 AM - 12:00 PM" });
    const visitId = (await h.app.inject({ url: api("myCart"), headers: me.headers })).json().data.requestVisit
      .id;
    await post(me, "visitDetail", {
      id: visitId,
      full_name: "Asha Verma",
      mobile: "9876543210",
      address: "Plot 7, MIDC Bhosari",
      apartment_building: "Shed 3",
      pincode: "411026",
      landmark: "Opposite the bus depot",
    });
    const created = await post(me, "createOrder", {});
    expect(created.statusCode).toBe(200);
    const orders = (await post(me, "myOrders")).json().data as { id: number }[];
    return { link: linkOf(created), orderIds: orders.map((o) => o.id).reverse() };
  }

  it("answers pay for a booking still unpaid with the order's live link, and only that one", async () => {
    const me = await register(h.app);
    const { link, orderIds } = await placeOrder(me);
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

    const again = await post(me, "pay", { order_id: orderId });
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({ status: false, message: "This order is not awaiting payment" });
  });

  it("gives an order placed with others its own link once their shared one has expired", async () => {
    const me = await register(h.app);
    const { link, orderIds } = await placeOrder(me, ["1", "6"]);
    const [kept = 0, dropped = 0] = orderIds;
    expect(linkOf(await post(me, "pay", { order_id: kept }))).toBe(link);

    await dev(`orders/${dropped}/status`, { status: "Cancelled" });
    const shared = await h.app.inject({ url: link });
    expect(shared.statusCode).toBe(410);
    expect(shared.body).toContain("This payment link has expired");
    const own = linkOf(await post(me, "pay", { order_id: kept }));
    expect(own).not.toBe(link);
    const page = await h.app.inject({ url: own });
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain("This payment link has expired");
    expect((await press(own, "success")).headers.location).toContain("payment-success");
    expect(await statusOf(me, kept)).toBe("Finding matches");
    expect(await statusOf(me, dropped)).toBe("Cancelled");
  });

  it.each([
    ["a booking whose order was cancelled", "visit", "Cancelled"],
    ["a quotation whose order moved on to a refund", "order", "Refund initiated"],
    ["a quotation whose total changed", "order", "Make Payment"],
  ])("records nothing for %s", async (_case, purpose, movedTo) => {
    const me = await register(h.app);
    const { link: bookingLink, orderIds } = await placeOrder(me);
    const [orderId = 0] = orderIds;
    let link = bookingLink;
    if (purpose === "order") {
      await press(bookingLink, "success");
      await dev(`orders/${orderId}/amounts`, { total: 1500 });
      await dev(`orders/${orderId}/status`, { status: "Make Payment" });
      link = linkOf(await post(me, "pay", { order_id: orderId }));
    }
    const paidBefore = paidRows(orderId).length;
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
      expect(fresh).not.toBe(link);
      expect((await h.app.inject({ url: fresh })).body).toContain("₹1,750");
    }
  });

  it("takes one payment from presses sent in parallel", async () => {
    const me = await register(h.app);
    const { link, orderIds } = await placeOrder(me);
    const [orderId = 0] = orderIds;
    const answers = await Promise.all(Array.from({ length: 8 }, () => press(link, "success")));
    for (const answer of answers) {
      expect(answer.statusCode).toBe(303);
      expect(answer.headers.location).toContain("payment-success");
    }
    expect(paidRows(orderId)).toHaveLength(1);
    expect(await statusOf(me, orderId)).toBe("Finding matches");
  });

  it.each(["Finding matches", "Confirmed", "Completed", "Refund initiated"])(
    "refuses pay for an order that is %j",
    async (status) => {
      const me = await register(h.app);
      const { orderIds } = await placeOrder(me);
      const [orderId = 0] = orderIds;
      await dev(`orders/${orderId}/status`, { status });
      const answer = await post(me, "pay", { order_id: orderId });
      expect(answer.statusCode).toBe(422);
      expect(answer.json().message).toBe("This order is not awaiting payment");
    },
  );
});
