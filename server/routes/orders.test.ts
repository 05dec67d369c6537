/*
 * Drives the customer's API from cart to final payment through injected HTTP requests, with no
 * network port of its own. One harness, and so one database, serves the whole suite; tests that
 * need a customer register a new one, which keeps their carts and order lists apart. The helpers
 * build up a cart, press the buttons of the payment page and play the operator through the /dev
 * routes. Most steps depend on the one before: items and a visit, then an order, its booking
 * payment, a quotation, and the final payment.
 */
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { simulateStep } from "../dev/simulator";
import { openDatabase } from "../store/db";
import { type Harness, multipart, PNG, register, startHarness } from "../test/harness";

const api = (p: string) => `/api/customer/${p}`;
/**
 * Taken from what register resolves to, so the type follows the harness. The helpers here need
 * only its headers, which identify the customer.
 */
type Me = Awaited<ReturnType<typeof register>>;

describe("visits, orders, quotations and payments", () => {
  let h: Harness;
  // Runs once, not before each test, so orders from earlier tests stay in the database. Checks
  // that look beyond one customer must allow for them.
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // Hands back the response unchecked. A setup call that is refused therefore shows up only in a
  // later assertion, unless the test checks the status itself.
  const post = (me: Me, endpoint: string, payload?: object) =>
    h.app.inject({
      method: "POST",
      url: api(endpoint),
      headers: me.headers,
      ...(payload ? { payload } : {}),
    });
  const dev = (url: string, payload?: object) =>
    h.app.inject({ method: payload ? "POST" : "GET", url: `/dev/${url}`, ...(payload ? { payload } : {}) });
  const cart = async (me: Me) =>
    (await h.app.inject({ url: api("myCart"), headers: me.headers })).json().data;

  // Puts one repair in the cart as a multipart form with a picture. Each call adds one item, and
  // each item later becomes an order of its own.
  async function addRepair(me: Me, machine = "1") {
    const form = await multipart([
      ["machine_id", machine],
      ["type", "Repair"],
      ["description", "Motor overheats"],
      ["images[]", { data: PNG, name: "p.png" }],
    ]);
    // The form's headers must go along because they carry the multipart boundary; without it the
    // server could not split the body into fields.
    return h.app.inject({
      method: "POST",
      url: api("addToCart"),
      payload: form.payload,
      headers: { ...form.headers, ...me.headers },
    });
  }

  // Valid in every field, so a test can spoil a single one and know which rule refused it. The id
  // is the visit's, not the customer's.
  const address = (id: number) => ({
    id,
    full_name: "Asha Verma",
    mobile: "9876543210",
    address: "Plot 7, MIDC Bhosari",
    apartment_building: "Shed 3",
    pincode: "411026",
    landmark: "Opposite the bus depot",
  });

  // Leaves a cart ready to order: two repairs that share one visit, with schedule and address
  // filled in. The visit id is read after the items are added, and callers get it back to follow
  // the visit into the orders.
  async function readyCart(me: Me) {
    await addRepair(me, "1");
    await addRepair(me, "6");
    const visitId = (await cart(me)).requestVisit.id as number;
    // The slot is untidy on purpose: a narrow no-break space, a line break, a no-break space,
    // doubled and trailing blanks. It has to be stored as "2:00 PM - 4:00 PM".
    await post(me, "visitSchedule", {
      id: visitId,
      date: "05/03/2030",
      timeslot: "2:00\u202fPM  -\n4:00\u00a0PM ",
    });
    await post(me, "visitDetail", address(visitId));
    return visitId;
  }

  /** Follows the payment page like the web view does and presses one of its buttons. */
  async function payOnPage(link: string, result: "success" | "failed") {
    // Only the path is kept, because inject hands the request straight to this app whatever origin
    // the link names.
    const { pathname } = new URL(link);
    const page = await h.app.inject({ url: pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toMatch(/<button[^>]*>Pay<\/button>/);
    expect(page.body).toMatch(/<button[^>]*>Fail<\/button>/);
    const done = await h.app.inject({
      method: "POST",
      url: pathname,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `result=${result}`,
    });
    // A 303 tells a browser to fetch the new address with GET. Inject does not follow redirects,
    // so the helper makes that second request itself.
    expect(done.statusCode).toBe(303);
    const location = String(done.headers.location);
    const shown = await h.app.inject({ url: location });
    expect(shown.statusCode).toBe(200);
    // The page is the one from before the button was pressed, so callers can check the amount
    // asked for; the location tells them the outcome.
    return { page: page.body, location };
  }

  it("stores the schedule with a normalised slot and the visit address", async () => {
    const me = await register(h.app);
    await readyCart(me);
    expect((await cart(me)).requestVisit).toMatchObject({
      date: "05/03/2030",
      timeslot: "2:00 PM - 4:00 PM",
      is_time: 1,
      is_detail: 1,
      full_name: "Asha Verma",
      pincode: "411026",
    });
  });

  it("schedules a cart that has no visit yet when the id is left out", async () => {
    const me = await register(h.app);
    // Nothing was put in the cart, so the visit read back below must come from this call.
    const res = await post(me, "visitSchedule", { date: "01/12/2030", timeslot: "10:00 AM - 12:00 PM" });
    expect(res.statusCode).toBe(200);
    expect((await cart(me)).requestVisit).toMatchObject({ is_time: 1, timeslot: "10:00 AM - 12:00 PM" });
  });

  // Each row breaks one rule: the wrong date order, a day that does not exist although its form is
  // right, a slot that is not on offer, and no slot at all.
  it.each([
    [{ date: "2030-03-05", timeslot: "10:00 AM - 12:00 PM" }, /dd\/MM\/yyyy/],
    [{ date: "31/02/2030", timeslot: "10:00 AM - 12:00 PM" }, /valid visit date/],
    [{ date: "05/03/2030", timeslot: "9:00 AM - 11:00 AM" }, /time slots/],
    [{ date: "05/03/2030" }, /Time slot is required/],
  ])("refuses the schedule %j", async (payload, message) => {
    const me = await register(h.app);
    const res = await post(me, "visitSchedule", payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
  });

  describe("on today's date", () => {
    // Runs even when an assertion fails; otherwise the false date of 2030 would leak into the
    // tests that follow.
    afterEach(() => {
      vi.useRealTimers();
    });
    const BEGUN = "This time slot has already begun. Please choose a later one.";
    // The clock stands at 16:00, and a slot must start strictly later. So 4:00 PM is refused while
    // 6:00 PM passes, and the 10:00 AM slot is refused today but taken for tomorrow.
    it.each([
      ["a slot that began this morning", "05/03/2030", "10:00 AM - 12:00 PM", BEGUN],
      ["the slot under way", "05/03/2030", "2:00 PM - 4:00 PM", BEGUN],
      ["a slot starting right now", "05/03/2030", "4:00 PM - 6:00 PM", BEGUN],
      ["a slot starting later today", "05/03/2030", "6:00 PM - 8:00 PM", null],
      ["tomorrow's first slot", "06/03/2030", "10:00 AM - 12:00 PM", null],
    ])("takes only slots that start later than now: %s", async (_, date, timeslot, refusal) => {
      // Four in the afternoon, local time, for the session as for the schedule.
      vi.useFakeTimers({ toFake: ["Date"] });
      // Months count from 0, so 2 is March and the day matches 05/03/2030 in the table. Only Date
      // is faked, so real timers keep running for the server's asynchronous work.
      vi.setSystemTime(new Date(2030, 2, 5, 16, 0));
      const me = await register(h.app);
      const res = await post(me, "visitSchedule", { date, timeslot });
      // Comparing status and message as a pair makes a failure show both at once.
      expect([res.statusCode, res.json().message]).toEqual(
        refusal === null ? [200, "Visit scheduled successfully"] : [422, refusal],
      );
    });
  });

  it.each([
    [{ mobile: "98765" }, /mobile/],
    [{ pincode: "41" }, /PIN code/],
    [{ landmark: "   " }, /Landmark is required/],
    [{ id: "1" }, /id must be a whole number/],
  ])("refuses visit details with %j", async (change, message) => {
    const me = await register(h.app);
    await addRepair(me);
    const id = (await cart(me)).requestVisit.id;
    // The change is spread last so that it overrides the valid field, including the id in the row
    // that sends it as text.
    const res = await post(me, "visitDetail", { ...address(id), ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
  });

  // Fills the gaps one at a time, which also pins the order of the checks: first the empty cart,
  // then the schedule, then the address.
  it("refuses to order an empty cart or one without schedule and address", async () => {
    const me = await register(h.app);
    expect((await post(me, "createOrder", {})).json().message).toBe("Your cart is empty");
    await addRepair(me);
    const noSlot = await post(me, "createOrder", {});
    expect(noSlot.statusCode).toBe(422);
    expect(noSlot.json().message).toMatch(/schedule/);
    const visitId = (await cart(me)).requestVisit.id;
    await post(me, "visitSchedule", { id: visitId, date: "05/03/2030", timeslot: "12:00 PM - 2:00 PM" });
    const noAddress = await post(me, "createOrder", {});
    expect(noAddress.statusCode).toBe(422);
    expect(noAddress.json().message).toMatch(/visit details/);
    // A refused order must leave the item in the cart, or the customer would have to enter it
    // again.
    expect((await cart(me)).carts).toHaveLength(1);
  });

  it("walks an order from the cart through payment, quotations and the final payment", async () => {
    const me = await register(h.app);
    const visitId = await readyCart(me);

    const created = await post(me, "createOrder", {});
    expect(created.statusCode).toBe(200);
    const link = created.json().data.payment_link_url as string;
    expect(link).toMatch(/^http:\/\/localhost(:\d+)?\/pay\/[0-9a-f]+$/);
    // The address after payment carries payment-success or payment-failed, as checked further
    // down. A link that already held such a word could be mistaken for a result.
    for (const word of ["payment-success", "payment-failure", "payment-failed", "callback"]) {
      expect(link).not.toContain(word);
    }
    expect((await cart(me)).carts).toEqual([]);
    // The old visit now belongs to the orders, so the cart must show another one. Reusing it would
    // let a new schedule change a visit already ordered.
    expect((await cart(me)).requestVisit.id).not.toBe(visitId);

    const listed = (await post(me, "myOrders")).json().data;
    // Two cart items give two orders, and both come from the one createOrder call with its single
    // payment link.
    expect(listed).toHaveLength(2);
    const [order] = listed;
    expect(order).toMatchObject({
      id: expect.any(Number),
      order_id_counter: expect.stringMatching(/^VQ\d+$/),
      status: "Payment Pending",
      score: expect.any(Number),
      request_visit: { id: visitId, timeslot: "2:00 PM - 4:00 PM", full_name: "Asha Verma" },
      cart: { type: "Repair", images: [expect.any(String)], machine: { name: expect.any(String) } },
      // No mechanic yet, so none of the mechanic's amounts; the booking fee is on the payment page.
      visiting_charge: null,
      labour_cost: null,
      part_cost: null,
      total: null,
    });

    const { page, location } = await payOnPage(link, "success");
    expect(page).toContain("₹1730");
    expect(location).toContain("payment-success");
    const afterPay = (await post(me, "myOrders")).json().data;
    // One payment covers the whole booking, so both orders move on together.
    expect(afterPay.map((o: { status: string }) => o.status)).toEqual(["Finding matches", "Finding matches"]);

    const detail = await post(me, "myOrderDetail", { id: order.id });
    expect(detail.json().data).toMatchObject({ id: order.id, status: "Finding matches" });

    const quote = (name: string, charge: string | number) =>
      dev(`orders/${order.id}/quotations`, {
        mechanic: { name, company_name: `${name} Works`, total_experience: 9, service_warranty_period: 6 },
        visiting_charge: charge,
        date: "06/03/2030",
        time: "10:00 AM - 12:00 PM",
      });
    // The charge goes in once as the text "450" and once as the number 520, so both accepted forms
    // are exercised.
    const first = await quote("Ravi Deshmukh", "450");
    expect(first.statusCode).toBe(200);
    const second = await quote("New Mechanic", 520);
    const quotations = (await post(me, "myOrdersRequest", { order_id: order.id })).json().data;
    expect(quotations).toHaveLength(2);
    // The quotation added second stands second in the list, and its charge, sent as the number
    // 520, comes back as the text "520".
    expect(quotations[1]).toMatchObject({
      id: second.json().data.id,
      order_id: order.id,
      visiting_charge: "520",
      status: "pending",
      created_at: expect.any(String),
      mechanic: {
        name: "New Mechanic",
        company_name: "New Mechanic Works",
        total_experience: 9,
        service_warranty_period: 6,
      },
    });

    const accepted = await post(me, "acceptQuotation", { quotation_id: first.json().data.id });
    expect(accepted.json()).toEqual({ status: true, message: expect.any(String) });
    const confirmed = (await post(me, "myOrderDetail", { id: order.id })).json().data;
    // Accepting copies the quotation onto the order: the text "450" is now the number 450, and the
    // date is the mechanic's 06/03/2030, not the 05/03/2030 of the visit.
    expect(confirmed).toMatchObject({ status: "Confirmed", visiting_charge: 450, date: "06/03/2030" });
    // Only one quotation can be accepted for an order, so the other one now meets a conflict.
    const twice = await post(me, "acceptQuotation", { quotation_id: second.json().data.id });
    expect(twice.statusCode).toBe(409);
    expect(twice.json().status).toBe(false);

    // A confirmed order has nothing to pay yet; pay gives a link again once the amounts and the
    // status are set below.
    expect((await post(me, "pay", { order_id: order.id })).statusCode).toBe(422);
    // The total is sent ready-made and takes in the visiting charge: 450 + 1500 + 987.5 = 2937.5,
    // the sum the payment page must show.
    await dev(`orders/${order.id}/amounts`, { labour_cost: 1500, part_cost: 987.5, total: 2937.5 });
    await dev(`orders/${order.id}/status`, { status: "Make Payment" });

    const failing = (await post(me, "pay", { order_id: order.id })).json().data.payment_link_url;
    expect((await payOnPage(failing, "failed")).location).toContain("payment-failed");
    // A failed payment leaves the status alone, which is why the next pay call can give a link
    // again.
    expect((await post(me, "myOrderDetail", { id: order.id })).json().data.status).toBe("Make Payment");

    const paying = await post(me, "pay", { order_id: order.id });
    expect(paying.statusCode).toBe(200);
    const final = await payOnPage(paying.json().data.payment_link_url, "success");
    expect(final.page).toContain("₹2937.5");
    const done = (await post(me, "myOrderDetail", { id: order.id })).json().data;
    expect(done).toMatchObject({
      status: "Completed",
      total: 2937.5,
      labour_cost: 1500,
      part_cost: 987.5,
      score: 100,
    });
  });

  it("counts the customer's requests and those not yet closed for Home", async () => {
    const me = await register(h.app);
    const progress = async () => {
      const res = await h.app.inject({ url: api("requestProgress"), headers: me.headers });
      // The spelling progessCount is the key the API sends, so correcting it here alone would read
      // undefined.
      const { cartRequestCount, progessCount } = res.json();
      return [cartRequestCount, progessCount];
    };
    await readyCart(me);
    // Two items wait in the cart, yet both counts are 0: a request counts only once it is ordered.
    expect(await progress()).toEqual([0, 0]);
    await post(me, "createOrder", {});
    expect((await cart(me)).carts).toEqual([]);
    expect(await progress()).toEqual([2, 2]);
    const [newest, oldest] = (await post(me, "myOrders")).json().data;
    // Neither order's booking has been paid, so skip_payment is sent along to move them past that
    // step.
    await dev(`orders/${newest.id}/status`, { status: "Completed", skip_payment: true });
    await dev(`orders/${oldest.id}/status`, { status: "Service in Progress", skip_payment: true });
    expect(await progress()).toEqual([2, 1]);
    // A processed refund closes an order just as completion does, so the open count falls to 0
    // while the total stays at 2.
    await dev(`orders/${oldest.id}/status`, { status: "Refund processed" });
    expect(await progress()).toEqual([2, 0]);
    const other = await register(h.app);
    const theirs = await h.app.inject({ url: api("requestProgress"), headers: other.headers });
    expect(theirs.json()).toMatchObject({ cartRequestCount: 0, progessCount: 0 });
  });

  it("refuses to accept a quotation while the booking charge is unpaid, and accepts once it is paid", async () => {
    const me = await register(h.app);
    await readyCart(me);
    const link = (await post(me, "createOrder", {})).json().data.payment_link_url as string;
    const order = (await post(me, "myOrders")).json().data[0];
    const mechanic = {
      name: "Kiran Patil",
      company_name: "Works",
      total_experience: 4,
      service_warranty_period: 2,
    };
    const quotation = { mechanic, visiting_charge: "350", date: "08/03/2030", time: "10:00 AM - 12:00 PM" };
    // A quotation can be added while the booking is unpaid; it is accepting it that has to wait.
    const quotationId = (await dev(`orders/${order.id}/quotations`, quotation)).json().data.id as number;

    const refused = await post(me, "acceptQuotation", { quotation_id: quotationId });
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({ status: false, message: "Please pay the booking charge first." });
    // The refusal must change nothing, so neither the status nor the charge of 350 may have
    // reached the order.
    const unchanged = (await post(me, "myOrderDetail", { id: order.id })).json().data;
    expect(unchanged).toMatchObject({ status: "Payment Pending", visiting_charge: null });
    // The booking is still owed, through a link that pays it.
    expect((await post(me, "pay", { order_id: order.id })).statusCode).toBe(200);

    // Pays through the link kept from createOrder, which must still work after pay has been asked
    // for one.
    await payOnPage(link, "success");
    expect((await post(me, "acceptQuotation", { quotation_id: quotationId })).statusCode).toBe(200);
    expect((await post(me, "myOrderDetail", { id: order.id })).json().data.status).toBe("Confirmed");
  });

  it("takes the mechanic's visiting charge from the accepted quotation only", async () => {
    const me = await register(h.app);
    await readyCart(me);
    await payOnPage((await post(me, "createOrder", {})).json().data.payment_link_url, "success");
    const order = (await post(me, "myOrders")).json().data[0];
    const detail = async () => (await post(me, "myOrderDetail", { id: order.id })).json().data;
    const quote = async (name: string, charge: string) =>
      (
        await dev(`orders/${order.id}/quotations`, {
          mechanic: { name, company_name: "Works", total_experience: 4, service_warranty_period: 2 },
          visiting_charge: charge,
          date: "08/03/2030",
          time: "10:00 AM - 12:00 PM",
        })
      ).json().data.id as number;
    await quote("Kiran Patil", "350");
    const chosen = await quote("Meena Joshi", "275.5");
    // Two quotations, 350 and 275.5, are waiting, but neither may show on the order until one is
    // chosen.
    expect(await detail()).toMatchObject({ visiting_charge: null, total: null });
    await post(me, "acceptQuotation", { quotation_id: chosen });
    // Only the charge of the accepted quotation arrives. Labour and total stay null because no
    // amounts have been set.
    expect(await detail()).toMatchObject({ visiting_charge: 275.5, labour_cost: null, total: null });
  });

  it("answers another customer's orders, quotations and visits with 404", async () => {
    const owner = await register(h.app);
    const other = await register(h.app);
    const visitId = await readyCart(owner);
    await post(owner, "createOrder", {});
    const orderId = (await post(owner, "myOrders")).json().data[0].id;
    const quotationId = (
      await dev(`orders/${orderId}/quotations`, {
        mechanic: {
          name: "Anita Kulkarni",
          company_name: "PTS",
          total_experience: 8,
          service_warranty_period: 3,
        },
        visiting_charge: "400",
        date: "07/03/2030",
        time: "4:00 PM - 6:00 PM",
      })
    ).json().data.id;
    // In the walk above pay gives its link at this status, so the 404 expected below speaks of who
    // owns the order, not of its state.
    await dev(`orders/${orderId}/status`, { status: "Make Payment" });

    for (const [endpoint, payload] of [
      ["myOrderDetail", { id: orderId }],
      ["myOrdersRequest", { order_id: orderId }],
      ["pay", { order_id: orderId }],
      ["acceptQuotation", { quotation_id: quotationId }],
      ["visitDetail", address(visitId)],
      ["visitSchedule", { id: visitId, date: "05/03/2030", timeslot: "10:00 AM - 12:00 PM" }],
    ] as const) {
      const res = await post(other, endpoint, payload);
      // The endpoint is passed as the message so that a failure inside the loop names the call
      // that caused it. A 404, unlike a 403, does not reveal that the id exists.
      expect(res.statusCode, endpoint).toBe(404);
      expect(res.json().status).toBe(false);
    }
    expect((await post(other, "myOrders")).json().data).toEqual([]);
  });

  it("shows an unknown payment link as not valid", async () => {
    // Forty-eight hex digits have the form of a real link, so the request tests the lookup of the
    // token rather than its shape.
    const res = await h.app.inject({ url: `/pay/${"ab".repeat(24)}` });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain("This payment link is not valid");
  });

  it("lets the simulator bring quotations to orders that are finding matches", async () => {
    const me = await register(h.app);
    await readyCart(me);
    const link = (await post(me, "createOrder", {})).json().data.payment_link_url;
    await payOnPage(link, "success");
    // Opens a second connection to the harness's own database file, so what the simulator writes
    // is visible to the server under test.
    const db = openDatabase(path.join(h.dataDir, "velqora.sqlite"));
    const moved = simulateStep(db, 0);
    db.close();
    // A lower bound, because the step is not limited to this customer: earlier tests leave orders
    // at "Finding matches" in the same database, and these may move as well.
    expect(moved).toBeGreaterThanOrEqual(2);
    const orders = (await post(me, "myOrders")).json().data;
    for (const order of orders) {
      expect(order.status).toBe("Pending mechanic selection");
      const quotes = (await post(me, "myOrdersRequest", { order_id: order.id })).json().data;
      expect(quotes.length).toBeGreaterThanOrEqual(2);
      expect(quotes[0].mechanic.profile).toMatch(/\/media\/pictures\/mechanics\/mechanic-\d\.svg$/);
    }
  });
});
