// @vitest-environment node
import { describe, expect, it } from "vitest";
import { answer, consoleLines, last, withApiServer, withSessionToken } from "@/test/api-server";
import {
  acceptQuotation,
  createOrder,
  myOrderDetail,
  myOrders,
  myOrdersRequest,
  normalizeTimeslot,
  pay,
  visitDetail,
  visitSchedule,
} from "./orders";

withApiServer();
withSessionToken("tok");

const stamp = "2024-05-01T10:00:00.000000Z";
/**
 * A quotation that reads without error. Tests spread it and spoil one field, so a failure can be
 * put down to that field alone.
 */
const quotation = {
  id: 11,
  order_id: 5,
  mechanic_id: 8,
  visiting_charge: "300",
  date: "2024-05-02",
  time: "10:00 AM",
  status: "pending",
  created_at: stamp,
  updated_at: stamp,
  mechanic: { id: 8, name: "Ravi", created_at: stamp, updated_at: stamp },
};

describe("visitDetail and visitSchedule", () => {
  it("visitDetail sends the visit id and the six texts trimmed, in order", async () => {
    // The plain text "ok" is no JSON, yet the call succeeds, because the visit calls keep an
    // accepted body unparsed.
    answer("visitDetail", 200, "ok");
    const outcome = await visitDetail({
      id: 4,
      full_name: " Asha ",
      mobile: "99 ",
      address: " Road",
      apartment_building: "B",
      pincode: "400001",
      landmark: "\tTower\n",
    });
    expect(outcome).toEqual({ kind: "success", body: "ok" });
    // Comparing the raw text rather than a parsed object also pins the key order and the id going
    // out as a number.
    expect(last().text).toBe(
      '{"id":4,"full_name":"Asha","mobile":"99","address":"Road","apartment_building":"B","pincode":"400001","landmark":"Tower"}',
    );
    expect(last().headers.get("authorization")).toBe("Bearer tok");
    expect(consoleLines).toContain("✅ Submitted successfully: ok");
  });

  // The first row has an id and the second has none, in which case the key is left out rather than
  // sent as null. The second timeslot mixes a narrow no-break space, a double space, a line break
  // and a trailing space, and goes out with single spaces.
  it.each([
    [
      { id: 4, date: "05/06/2024", timeslot: "10:00 AM - 12:00 PM" },
      '{"id":4,"date":"05/06/2024","timeslot":"10:00 AM - 12:00 PM"}',
    ],
    [
      { date: "05/06/2024", timeslot: "10:00\u202fAM  -\n12:00 PM " },
      '{"date":"05/06/2024","timeslot":"10:00 AM - 12:00 PM"}',
    ],
  ])("visitSchedule sends %j", async (input, body) => {
    answer("visitSchedule", 201, "");
    expect((await visitSchedule(input)).kind).toBe("success");
    expect(last().text).toBe(body);
    // The first console line is the submitted body, because it is logged before the request is
    // sent.
    expect(consoleLines[0]).toBe(`🔵 Submitting: ${body}`);
  });

  it("normalizes every kind of white space run to one space", () => {
    // The leading no-break space and space collapse to one, which the trim then removes; "\r\n-\t"
    // becomes " - ".
    expect(normalizeTimeslot("\u00a0 2:00\u202fPM\r\n-\t4:00 PM  ")).toBe("2:00 PM - 4:00 PM");
  });

  it("reports a refusal with code and body", async () => {
    // "bad" does not parse, so the message is null, while the body is still handed back as
    // received.
    answer("visitSchedule", 422, "bad");
    expect(await visitSchedule({ date: "d", timeslot: "t" })).toEqual({
      kind: "rejected",
      status: 422,
      body: "bad",
      message: null,
    });
    expect(consoleLines).toContain("❌ Failed with status 422: bad");
  });

  // Null is reached in two ways: a message that is absent, null or blank, and an exception from
  // parsing or decoding that is caught. An unreadable refusal therefore stays rejected with its
  // status and does not turn into failed.
  it.each([
    [
      { status: false, message: "Please enter a valid 6-digit PIN code." },
      "Please enter a valid 6-digit PIN code.",
    ],
    [{ status: false }, null],
    [{ message: null }, null],
    [{ message: "   " }, null],
    [{ message: 42 }, null],
    [["a list"], null],
    ["<html>Bad gateway</html>", null],
  ])("a refusal answered %j carries the message %j", async (body, message) => {
    answer("visitDetail", 422, body);
    const outcome = await visitDetail({
      id: 1,
      full_name: "A",
      mobile: "1",
      address: "B",
      apartment_building: "C",
      pincode: "2",
      landmark: "D",
    });
    expect(outcome).toMatchObject({ kind: "rejected", status: 422, message });
  });
});

describe("createOrder and pay", () => {
  it("createOrder posts {} and returns the payment link", async () => {
    answer("createOrder", 200, { data: { payment_link_url: "https://pay.example/p/1" } });
    expect(await createOrder()).toEqual({ kind: "success", paymentUrl: "https://pay.example/p/1" });
    expect(last().text).toBe("{}");
    expect(last().headers.get("accept")).toBe("application/json");
  });

  it("pay sends the order id as a number", async () => {
    // A plain http address with a port is accepted as a payment link, not only https.
    answer("pay", 200, { data: { payment_link_url: "http://127.0.0.1:5173/pay/9" } });
    expect((await pay(9)).kind).toBe("success");
    expect(last().text).toBe('{"order_id":9}');
  });

  // Only 200 is accepted, so 201 is rejected even with a valid link. The body is parsed before the
  // status is looked at, so "<html>" on a 500 is failed rather than rejected. The other rows pass
  // the status check and fail when the link is read.
  it.each([
    ["201 with a valid link", 201, { data: { payment_link_url: "https://pay.example/1" } }, "rejected"],
    ["a null link", 200, { data: { payment_link_url: null } }, "failed"],
    ["null data", 200, { data: null }, "failed"],
    ["a script address", 200, { data: { payment_link_url: "javascript:alert(1)" } }, "failed"],
    ["a relative address", 200, { data: { payment_link_url: "/pay/1" } }, "failed"],
    ["a body that is not JSON", 500, "<html>", "failed"],
  ])("treats %s as no payment", async (_label, status, body, kind) => {
    answer("createOrder", status, body);
    expect((await createOrder()).kind).toBe(kind);
    // Refusals and failures share this prefix. Any position will do, because a body that parses is
    // logged first as "API Response: ".
    expect(consoleLines.some((l) => l.startsWith("Error fetching payment URL: "))).toBe(true);
  });
});

describe("orders and quotations", () => {
  it("myOrders posts with no body and reads the list", async () => {
    // The id and the total arrive as texts; the id is expected back as the number 12.
    answer("myOrders", 200, { data: [{ id: "12", total: "99.5" }] });
    const outcome = await myOrders();
    // On any other outcome the left side is false, which does not equal the list, so the check
    // fails instead of being skipped.
    expect(outcome.kind === "success" && outcome.orders.map((o) => o.id)).toEqual([12]);
    expect(last().text).toBe("");
    expect(last().headers.get("content-type")).toBeNull();
  });

  // "lots" cannot be read as a total, so an accepted answer becomes failed. The 403 needs nothing
  // from its body, because this call has no reader for refusals.
  it.each([
    [200, { data: [{ total: "lots" }] }, "failed"],
    [403, {}, "rejected"],
  ])("myOrders classifies %i %j", async (status, body, kind) => {
    answer("myOrders", status, body);
    expect((await myOrders()).kind).toBe(kind);
  });

  // A list under "data" is not an error: the call still succeeds, with `order` undefined.
  it.each([
    [{ data: { id: 5 } }, 5],
    [{ data: [{ id: 5 }] }, undefined],
  ])("myOrderDetail reads %j", async (body, id) => {
    answer("myOrderDetail", 200, body);
    const outcome = await myOrderDetail(5);
    expect(outcome.kind).toBe("success");
    expect(outcome.kind === "success" && outcome.order?.id).toBe(id ?? undefined);
    expect(last().text).toBe('{"id":5}');
  });

  it("myOrdersRequest sends no Accept header and reads the quotations", async () => {
    answer("myOrdersRequest", 200, { data: [quotation] });
    const outcome = await myOrdersRequest(5);
    expect(outcome.kind === "success" && outcome.quotations.map((q) => q.id)).toEqual([11]);
    expect(last().headers.get("accept")).toBeNull();
    expect(last().text).toBe('{"order_id":5}');
  });

  // The screen is taken to hold 2 quotations. A list of one replaces them, so the line says 1; an
  // empty list or null keeps them, so it says 2.
  it.each([
    [{ data: [quotation] }, 1],
    [{ data: [] }, 2],
    [{ data: null }, 2],
  ])("myOrdersRequest names the quotations held after %j", async (body, count) => {
    answer("myOrdersRequest", 200, body);
    await myOrdersRequest(5, 2);
    expect(consoleLines).toContain(`Quotations fetched: ${count}`);
  });

  // Null data reads as an empty list. A 201 is rejected although its body would read, and one
  // unreadable date fails the whole list.
  it.each([
    [200, { data: [] }, { kind: "success", quotations: [] }],
    [200, { data: null }, { kind: "success", quotations: [] }],
    [201, { data: [quotation] }, { kind: "rejected", status: 201 }],
    [200, { data: [{ ...quotation, created_at: "soon" }] }, { kind: "failed" }],
  ])("myOrdersRequest classifies %i %j", async (status, body, expected) => {
    answer("myOrdersRequest", status, body);
    expect(await myOrdersRequest(5)).toMatchObject(expected);
  });

  it("acceptQuotation sends the id with a lower-case accept header", async () => {
    answer("acceptQuotation", 200, { status: true, message: "ok" });
    // The service's "ok" does not appear in the outcome, because nothing is read from an accepted
    // answer here.
    expect(await acceptQuotation(11)).toEqual({ kind: "success" });
    expect(last().text).toBe('{"quotation_id":11}');
    expect(last().headers.get("accept")).toBe("application/json");
  });

  // The first row is refused by its body despite the 200, and gets the default text. On 422 the
  // status alone decides, so `status: true` does not help. A message of 5 is not replaced by the
  // default but fails to decode, and a list fails the object check made before the status is
  // looked at.
  it.each([
    [200, { status: false }, { kind: "rejected", status: 200, message: "Something went wrong" }],
    [
      422,
      { status: true, message: "Already accepted" },
      { kind: "rejected", status: 422, message: "Already accepted" },
    ],
    [200, { status: false, message: 5 }, { kind: "failed" }],
    [200, [], { kind: "failed" }],
  ])("acceptQuotation classifies %i %j", async (status, body, expected) => {
    answer("acceptQuotation", status, body);
    expect(await acceptQuotation(11)).toMatchObject(expected);
  });
});
