/*
 * Checks which input the API refuses, with which message, and which unusual input it keeps. Each
 * group starts one harness and sends injected requests to it: text fields with control and
 * invisible characters, visit dates at both ends of the allowed span, and ids that are missing or
 * of the wrong kind. Small helpers build otherwise valid requests, so that a refusal can come from
 * the one field under test. Customers are registered through the API, and the visit dates around
 * today are tried under a faked clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Harness, multipart, type Part, register, startHarness } from "../test/harness";

const api = (p: string) => `/api/customer/${p}`;
type Me = Awaited<ReturnType<typeof register>>;

describe("text fields", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  const json = (me: Me | null, endpoint: string, payload: object) =>
    h.app.inject({ method: "POST", url: api(endpoint), headers: me?.headers ?? {}, payload });
  async function form(me: Me, endpoint: string, parts: [string, Part][]) {
    const body = await multipart(parts);
    return h.app.inject({
      method: "POST",
      url: api(endpoint),
      payload: body.payload,
      headers: { ...body.headers, ...me.headers },
    });
  }
  // Schedules a visit first, as the details belong to one, and reads its id back from the cart.
  // The date lies years ahead, so the real clock will not overtake it soon.
  async function openVisit(me: Me): Promise<number> {
    await json(me, "visitSchedule", { date: "05/03/2040", timeslot: "10:00 AM - 12:00 PM" });
    return (await h.app.inject({ url: api("myCart"), headers: me.headers })).json().data.requestVisit.id;
  }
  // The changes are spread last, so a case can replace the valid name as well as add fields.
  const profile = (me: Me, changes: Record<string, string>) =>
    form(me, "update-profile", Object.entries({ name: "Asha Verma", ...changes }));
  const entry = (me: Me, description: string) =>
    form(me, "addToCart", [
      ["machine_id", "3"],
      ["type", "Repair"],
      ["description", description],
    ]);
  // Starts from a valid value for every field and lets the case override one. The request goes as
  // JSON, unlike the profile and cart forms, so line breaks are sent as written.
  const visit = async (me: Me, changes: Record<string, string>) =>
    json(me, "visitDetail", {
      id: await openVisit(me),
      full_name: "Asha Verma",
      mobile: "9876543210",
      address: "Plot 7",
      apartment_building: "Shed 3",
      pincode: "411026",
      landmark: "Bus depot",
      ...changes,
    });
  // The same phone serves every name, as each sign-up made with this helper is meant to be
  // refused.
  const signUp = (name: string) =>
    json(null, "verify-otp/register", { name, phone: "9700000001", otp: "1234" });

  it.each([
    ["a name made of a NUL", () => signUp("\u0000"), /^Full Name contains characters that are not allowed$/],
    ["a name with a bell", () => signUp("Ravi\u0007"), /Full Name/],
    ["a name with a C1 line end", () => signUp("Ravi\u0085Kumar"), /Full Name/],
    ["a name with a line break", () => signUp("Ravi\nKumar"), /Full Name/],
    ["a company name with a NUL", (me: Me) => profile(me, { company_name: "Acme\u0000" }), /Company Name/],
    ["a profile address with an escape", (me: Me) => profile(me, { address: "Plot\u001b[2J" }), /Address/],
    ["a landmark with a line break", (me: Me) => profile(me, { landmark: "Near\nthe depot" }), /Landmark/],
    ["a name with a right-to-left override", () => signUp("Ravi\u202eKumar"), /^Full Name contains/],
    ["a name with an isolate", () => signUp("\u2067Ravi\u2069"), /^Full Name contains/],
    [
      "a profile name with an embedding",
      (me: Me) => profile(me, { name: "\u202bAsha" }),
      /^Full Name contains/,
    ],
    [
      "a company name with an override",
      (me: Me) => profile(me, { company_name: "Acme\u202d" }),
      /^Company Name/,
    ],
    [
      "a visit name with an isolate",
      (me: Me) => visit(me, { full_name: "Asha\u2066" }),
      /^Full Name contains/,
    ],
    ["a description with an escape", (me: Me) => entry(me, "\u001b[31mred"), /Description/],
    ["a description with a DEL", (me: Me) => entry(me, "Noise\u007f"), /Description/],
    ["a visit name with a NUL", (me: Me) => visit(me, { full_name: "\u0000" }), /Full Name/],
    ["a building with a tab", (me: Me) => visit(me, { apartment_building: "Shed\t3" }), /Apartment/],
    ["a visit address with a NUL", (me: Me) => visit(me, { address: "Plot\u00007" }), /Address/],
    [
      "a time slot with a NUL",
      (me: Me) => json(me, "visitSchedule", { date: "05/03/2040", timeslot: "10:00 AM\u0000- 12:00 PM" }),
      /Time slot/,
    ],
  ])("refuses %s with 422 and a message", async (_what, call, message) => {
    const me = await register(h.app);
    const res = await call(me);
    expect(res.statusCode).toBe(422);
    // The patterns match the label shown to the customer rather than the field's key: full_name is
    // reported as Full Name.
    expect(res.json()).toEqual({ status: false, message: expect.stringMatching(message) });
  });

  it.each([
    ["a left-to-right mark", "\u200e"],
    ["a right-to-left mark", "\u200f"],
    ["an Arabic letter mark", "\u061c"],
    ["a zero-width space", "\u200b"],
    ["a byte order mark", "\ufeff"],
    ["a soft hyphen", "\u00ad"],
    ["a line separator", "\u2028"],
    ["a paragraph separator", "\u2029"],
  ])("refuses a name holding %s, in every field that refuses an override", async (_what, mark) => {
    const me = await register(h.app);
    const refusals = [
      await signUp(`Ravi${mark}Kumar`),
      await profile(me, { name: `Asha${mark}Verma` }),
      await profile(me, { company_name: `Acme${mark}Tools` }),
      await visit(me, { full_name: `Asha${mark}Verma` }),
    ].map((res) => [res.statusCode, res.json().message]);
    // The profile answers end in a period, the form in which Refusals.throwIfAny joins its
    // messages; the other two carry the bare message of a single check.
    expect(refusals).toEqual([
      [422, "Full Name contains characters that are not allowed"],
      [422, "Full Name contains characters that are not allowed."],
      [422, "Company Name contains characters that are not allowed."],
      [422, "Full Name contains characters that are not allowed"],
    ]);
    // Outside names the mark is a character like another.
    expect((await entry(me, `Leaks${mark}oil`)).statusCode).toBe(200);
    expect((await visit(me, { landmark: `Bus${mark}depot` })).statusCode).toBe(200);
  });

  it("keeps the zero-width joiner and non-joiner in names, which some scripts need", async () => {
    // The name holds U+200D in a Devanagari cluster and U+200C in a Persian word, the two
    // invisible characters that NAME_REFUSED_RANGES leaves out on purpose.
    const me = await register(
      h.app,
      "\u0915\u094d\u200d\u0937\u093e \u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645",
    );
    expect((await profile(me, { company_name: "\u0930\u094d\u200d\u092f Tools" })).statusCode).toBe(200);
    expect((await visit(me, { full_name: "\u0915\u094d\u200c\u0937" })).statusCode).toBe(200);
  });

  it("keeps right-to-left names and bidirectional controls outside names", async () => {
    // Arabic-script letters run right to left by themselves and need no control character, so the
    // name passes; the isolates and embeddings appear just in the description and the address.
    const me = await register(h.app, "\u0622\u0634\u0627 \u0648\u0631\u0645\u0627");
    expect((await entry(me, "Leaks \u2067\u0632\u064a\u062a\u2069 oil")).statusCode).toBe(200);
    expect(
      (await profile(me, { name: "\u0622\u0634\u0627", address: "Plot \u202b7\u202c" })).statusCode,
    ).toBe(200);
  });

  it("keeps line breaks in descriptions and addresses", async () => {
    const me = await register(h.app);
    expect((await profile(me, { address: "Plot 7\r\nMIDC Bhosari" })).statusCode).toBe(200);
    expect((await entry(me, "Grinding noise\nthen it stops")).statusCode).toBe(200);
    expect((await visit(me, { address: "Plot 7\nMIDC Bhosari" })).statusCode).toBe(200);
    const stored = (await h.app.inject({ url: api("getProfile"), headers: me.headers })).json().data;
    expect(stored.address).toBe("Plot 7\r\nMIDC Bhosari");
    const cart = (await h.app.inject({ url: api("myCart"), headers: me.headers })).json().data;
    // A multipart form carries every line break as CR LF.
    expect(cart.carts[0].description).toBe("Grinding noise\r\nthen it stops");
    // The visit went as JSON, which does not touch line breaks, so the lone LF is still there.
    expect(cart.requestVisit.address).toBe("Plot 7\nMIDC Bhosari");
  });
});

describe("visit dates", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  // Dates are written day first. The last day of 2029 has a later day and month than 5 March, so
  // it is refused only if the year is compared too.
  it.each([
    ["yesterday", "04/03/2030", 422],
    ["the last day of last year", "31/12/2029", 422],
    ["today", "05/03/2030", 200],
    ["tomorrow", "06/03/2030", 200],
  ])("a minute into the day, takes %s (%s) with %i", async (_what, date, status) => {
    // Today's slots all start later; late in the evening none is left to take today.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so this is 5 March 2030 at 00:01 in the local time zone. In a zone
    // ahead of UTC the UTC date is still 4 March, so a check against the UTC day would let
    // yesterday through.
    vi.setSystemTime(new Date(2030, 2, 5, 0, 1));
    const me = await register(h.app);
    const res = await h.app.inject({
      method: "POST",
      url: api("visitSchedule"),
      headers: me.headers,
      payload: { date, timeslot: "10:00 AM - 12:00 PM" },
    });
    expect(res.statusCode).toBe(status);
    if (status === 422) expect(res.json().message).toBe("Please choose a visit date from today on");
  });

  // The upper end is a fixed date that lies well ahead, so the real clock serves here. The third
  // case has the day and month of the last allowed date and differs in the year alone.
  it.each([
    ["the date picker's last day", "01/01/2045", 200],
    ["the day after it", "02/01/2045", 422],
    ["a year later", "01/01/2046", 422],
  ])("takes %s (%s) with %i", async (_what, date, status) => {
    const me = await register(h.app);
    const res = await h.app.inject({
      method: "POST",
      url: api("visitSchedule"),
      headers: me.headers,
      payload: { date, timeslot: "10:00 AM - 12:00 PM" },
    });
    expect(res.statusCode).toBe(status);
    if (status === 422) expect(res.json().message).toBe("Please choose a visit date up to 1 January 2045");
  });
});

describe("ids checked by the routes' schemas", () => {
  let h: Harness;
  let me: Me;
  beforeAll(async () => {
    h = await startHarness();
    me = await register(h.app);
  });
  afterAll(() => h.close());

  // The default headers are read at call time, after beforeAll has set the customer. Leaving the
  // payload out sends no body and no content type; anything else is turned into JSON here, so
  // arrays and odd types arrive as they stand.
  const post = (endpoint: string, payload?: unknown, headers: Record<string, string> = me.headers) =>
    h.app.inject({
      method: "POST",
      url: api(endpoint),
      headers: payload === undefined ? headers : { ...headers, "content-type": "application/json" },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });

  // The expected messages follow the order of the checks: missing or null first, then the type,
  // then the range. So 1e20 fails as not a safe integer, though it has no fraction, and 0 is a
  // whole number but below the least id of 1.
  it.each([
    ["myOrderDetail", undefined, "id is required"],
    ["myOrderDetail", {}, "id is required"],
    ["myOrderDetail", { id: null }, "id is required"],
    ["myOrderDetail", { id: "3" }, "id must be a whole number"],
    ["myOrderDetail", { id: 2.5 }, "id must be a whole number"],
    ["myOrderDetail", { id: 1e20 }, "id must be a whole number"],
    ["myOrderDetail", { id: 0 }, "id is not valid"],
    ["myOrderDetail", [1], "The request body must be a JSON object"],
    ["pay", { order_id: true }, "order_id must be a whole number"],
    ["acceptQuotation", {}, "quotation_id is required"],
    ["myOrdersRequest", { order_id: -4 }, "order_id is not valid"],
    ["deleteCart", { cart_id: "x" }, "cart_id must be a whole number"],
    ["checkCartDetail", {}, "cart_id is required"],
    ["isCart", { cart_id: 1, is_cart: -1 }, "is_cart is not valid"],
    // One refusal names every refused field, in the form's order.
    [
      "isCart",
      { is_cart: "1", cart_id: "x" },
      "cart_id must be a whole number. is_cart must be a whole number.",
    ],
    ["isCart", { is_cart: 0.5 }, "cart_id is required. is_cart must be a whole number."],
  ])("answers %s %j with 422 %j", async (endpoint, payload, message) => {
    const res = await post(endpoint, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ status: false, message });
  });

  it("signs the caller in before it looks at the body", async () => {
    // The empty headers replace the default ones, so the caller is unknown, and the body is bad as
    // well; 401 rather than 422 shows which check comes first.
    const res = await post("isCart", { cart_id: "x" }, {});
    expect(res.statusCode).toBe(401);
    expect(res.json().status).toBe(false);
  });

  // Query values arrive as text. An empty one counts as missing, and a key given twice is read as
  // a list, which is no single id.
  it.each([
    ["get-machines?search=", "category_id is required"],
    ["get-machines?category_id=&search=", "category_id is required"],
    ["get-machines?category_id=abc", "category_id must be a whole number"],
    ["get-machines?category_id=1&category_id=2", "category_id must be a whole number"],
  ])("answers %s with 422 %j", async (url, message) => {
    const res = await h.app.inject({ url: api(url) });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ status: false, message });
  });

  it("takes a valid id past the schema to the route's own answer", async () => {
    // A well-formed id that belongs to no order: 404 comes from the lookup, so the schema has let
    // it by.
    const res = await post("myOrderDetail", { id: 99_999 });
    expect(res.statusCode).toBe(404);
  });
});
