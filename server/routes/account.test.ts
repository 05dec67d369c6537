/*
 * Checks registration, sign-in, sessions and the customer profile through injected requests, and
 * then what the log may hold. The account tests share one server, started before them and closed
 * after, so rows and uploaded files from one test are still there in the next; tests that need a
 * clean customer register a new one. The log test starts a server of its own, because it needs its
 * own log stream, level and code.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, JPEG, multipart, PNG, register, startHarness } from "../test/harness";

const api = (p: string) => `/api/customer/${p}`;

describe("accounts", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  it("registers with the code, then signs in again with a new token", async () => {
    // A fixed number on the shared server: a second registration of it answers 409, so no other
    // test here may register it.
    const phone = "9123456780";
    const sent = await h.app.inject({ method: "POST", url: api("send-otp/register"), payload: { phone } });
    expect(sent.statusCode).toBe(200);

    // The wrong code must not use up the one that was sent: the right code is accepted straight
    // after, with no new send in between.
    const wrong = await h.app.inject({
      method: "POST",
      url: api("verify-otp/register"),
      payload: { name: "Ravi", phone, otp: "0000" },
    });
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json()).toEqual({ status: false, message: "Invalid OTP. Please try again." });

    const ok = await h.app.inject({
      method: "POST",
      url: api("verify-otp/register"),
      payload: { name: "Ravi", phone, otp: "1234" },
    });
    expect(ok.statusCode).toBe(200);
    const body = ok.json();
    expect(body).toMatchObject({
      status: "success",
      message: expect.any(String),
      data: { token: expect.any(String), name: "Ravi", id: expect.any(Number), phone, is_profile: 0 },
    });

    // A registered number is turned away when the code is asked for, before any code is checked.
    const again = await h.app.inject({ method: "POST", url: api("send-otp/register"), payload: { phone } });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toMatch(/already registered/);

    await h.app.inject({ method: "POST", url: api("send-otp/login"), payload: { phone } });
    const login = await h.app.inject({
      method: "POST",
      url: api("verify-otp/login"),
      payload: { phone, otp: "1234" },
    });
    expect(login.statusCode).toBe(200);
    // The same customer comes back under the same id, while the token differs from the one given
    // at registration.
    expect(login.json().data.id).toBe(body.data.id);
    expect(login.json().data.token).not.toBe(body.data.token);
  });

  it("refuses sign-in for a number that is not registered", async () => {
    // Both steps are tried, and the second carries the code this server accepts, so the 404 can
    // only come from the number.
    for (const endpoint of ["send-otp/login", "verify-otp/login"]) {
      const res = await h.app.inject({
        method: "POST",
        url: api(endpoint),
        payload: { phone: "9999999990", otp: "1234" },
      });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ status: false, message: expect.stringMatching(/not registered/) });
    }
  });

  // The outer array of each row is spread into arguments, so the last row sends an empty JSON
  // array as the whole body. The row with 9876543210 has ten digits but is a number, not text, and
  // is refused for its type.
  it.each([
    [{}],
    [{ phone: "" }],
    [{ phone: "12345" }],
    [{ phone: "98765abcde" }],
    [{ phone: 9876543210 }],
    [[]],
  ])("answers a bad phone %j with 422 and a message", async (payload) => {
    const res = await h.app.inject({ method: "POST", url: api("send-otp/register"), payload });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it("answers a body that is not JSON with 400", async () => {
    // A text payload is sent as it stands, so the content type has to be given by hand. The broken
    // JSON fails in parsing and gets 400, apart from the 422 for values that parse but are not
    // valid.
    const res = await h.app.inject({
      method: "POST",
      url: api("send-otp/login"),
      headers: { "content-type": "application/json" },
      payload: "{phone:",
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: false, message: "The request body is not valid JSON" });
  });

  it.each([
    ["GET", "getProfile"],
    ["POST", "logout"],
    ["GET", "myCart"],
    ["GET", "cartSearch"],
    ["GET", "requestProgress"],
    ["POST", "myOrders"],
    ["POST", "createOrder"],
  ] as const)("refuses %s %s without a known token", async (method, endpoint) => {
    // No header at all, a header with an empty token, and a well-formed header with a token the
    // service did not give out.
    for (const authorization of [undefined, "Bearer ", "Bearer not-a-token"]) {
      // The POST rows carry an empty JSON object, so that the refusal comes from the missing
      // session and not from a missing body.
      const res = await h.app.inject({
        method,
        url: api(endpoint),
        headers: authorization ? { authorization } : {},
        ...(method === "POST" ? { payload: {} } : {}),
      });
      expect(res.statusCode).toBe(401);
      expect(res.json().message).toEqual(expect.any(String));
    }
  });

  it("keeps only a hash of each token and ends the session on logout", async () => {
    const me = await register(h.app);
    const ctxDb = (await import("better-sqlite3")).default;
    // A second connection to the file the running server uses, read-only so the test cannot change
    // it, and closed before the requests go on.
    const db = new ctxDb(path.join(h.dataDir, "velqora.sqlite"), { readonly: true });
    const stored = db.prepare("SELECT token_hash FROM sessions").all() as { token_hash: string }[];
    db.close();
    expect(stored.some((r) => r.token_hash === me.token)).toBe(false);

    // The token has to work before the logout; otherwise the 401 at the end would prove nothing
    // about the logout.
    expect((await h.app.inject({ url: api("getProfile"), headers: me.headers })).statusCode).toBe(200);
    const out = await h.app.inject({ method: "POST", url: api("logout"), headers: me.headers, payload: {} });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ status: "success", message: expect.any(String) });
    expect((await h.app.inject({ url: api("getProfile"), headers: me.headers })).statusCode).toBe(401);
  });

  it("stores the profile with its platforms and picture, and reports it as complete", async () => {
    const me = await register(h.app, "Meera Joshi");
    // Two values are sent in a form the service must tidy: the name with a space at its end, which
    // is trimmed, and the GSTIN in small letters, which comes back in capitals. The platforms are
    // sent as indexed fields and come back as one list in index order.
    const form = await multipart([
      ["name", "Meera Joshi "],
      ["phone", me.phone],
      ["gstin", "27abcde1234f1z5"],
      ["company_name", "Joshi Plastics"],
      ["address", "Plot 12, MIDC"],
      ["apartment_building", "Unit B"],
      ["pincode", "411019"],
      ["landmark", "Near the water tank"],
      ["year_type", "Years"],
      ["inhouse_mechanics", "3"],
      ["business_old", "12"],
      ["sale_platform[0]", "Indiamart"],
      ["sale_platform[1]", "Exports"],
      ["profile", { data: JPEG, name: "me.jpg" }],
    ]);
    const res = await h.app.inject({
      method: "POST",
      url: api("update-profile"),
      payload: form.payload,
      headers: { ...form.headers, ...me.headers },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: true, message: expect.any(String) });

    const profile = (await h.app.inject({ url: api("getProfile"), headers: me.headers })).json().data;
    // Fixes the number of fields in the answer, so a field added to the profile or dropped from it
    // has to be changed here too.
    expect(Object.keys(profile)).toHaveLength(28);
    expect(profile).toMatchObject({
      id: me.id,
      name: "Meera Joshi",
      phone: me.phone,
      gstin: "27ABCDE1234F1Z5",
      company_name: "Joshi Plastics",
      pincode: "411019",
      year_type: "Years",
      inhouse_mechanics: "3",
      business_old: "12",
      sale_platform: ["Indiamart", "Exports"],
      is_profile: 1,
      password: null,
    });
    // The profile holds a full address, and only its path is requested from the injected server.
    // No token is sent, so the picture is served without a session.
    const picture = await h.app.inject({ url: new URL(profile.profile).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/jpeg");

    // Sign-in reports the flag as well, and it must agree with the stored profile: 0 after
    // registering, 1 once the profile is saved.
    const login = await h.app.inject({
      method: "POST",
      url: api("verify-otp/login"),
      payload: { phone: me.phone, otp: "1234" },
    });
    expect(login.json().data.is_profile).toBe(1);
  });

  it("keeps only None when it is chosen with other platforms", async () => {
    const me = await register(h.app);
    // Only the name is sent beside the platforms, which shows that the other fields may be left
    // out.
    const form = await multipart([
      ["name", "Kiran"],
      ["sale_platform[0]", "None"],
    ]);
    await h.app.inject({
      method: "POST",
      url: api("update-profile"),
      payload: form.payload,
      headers: { ...form.headers, ...me.headers },
    });
    const profile = (await h.app.inject({ url: api("getProfile"), headers: me.headers })).json().data;
    expect(profile.sale_platform).toEqual(["None"]);
  });

  // Most patterns for a single bad field are tied to the start of the message, so another
  // complaint before it would fail the row. The file called x.png holds SVG text and is refused by
  // its content despite the name. In the last row both pictures are of accepted kinds, so it is
  // their number that is refused.
  it.each([
    [[["name", ""]], /^Full Name is required\.$/],
    [
      [
        ["name", "A"],
        ["pincode", "4110"],
      ],
      /^PinCode must be 6 digits\.$/,
    ],
    [
      [
        ["name", "A"],
        ["phone", "9000011111"],
      ],
      /cannot be changed/,
    ],
    [
      [
        ["name", "A"],
        ["sale_platform[0]", "Amazon"],
      ],
      /^Sale Platforms: "Amazon" is not one of/,
    ],
    [
      [
        ["name", "A"],
        ["profile", { data: Buffer.from("<svg onload=alert(1)>"), name: "x.png" }],
      ],
      /profile accepts only/,
    ],
    [
      [
        ["name", "A"],
        ["profile", { data: PNG, name: "one.png" }],
        ["profile", { data: JPEG, name: "two.jpg" }],
      ],
      /one profile picture/,
    ],
  ] as const)("refuses a bad profile %#", async (parts, message) => {
    const me = await register(h.app);
    // Counted and compared rather than expected to be empty, since earlier tests on the shared
    // server leave pictures there. An equal count afterwards shows that a refused form leaves no
    // file behind, even when the picture itself was acceptable.
    const before = readdirSync(path.join(h.dataDir, "uploads")).length;
    // Copies the constant rows into plain pairs; the cast is for the type checker and changes
    // nothing at run time.
    const form = await multipart(parts.map(([k, v]) => [k, v]) as never);
    const res = await h.app.inject({
      method: "POST",
      url: api("update-profile"),
      payload: form.payload,
      headers: { ...form.headers, ...me.headers },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
    expect(readdirSync(path.join(h.dataDir, "uploads"))).toHaveLength(before);
    const profile = (await h.app.inject({ url: api("getProfile"), headers: me.headers })).json().data;
    expect(profile.is_profile).toBe(0);
  });

  it("names every refused field of a profile at once, by the form's labels, in its order", async () => {
    const me = await register(h.app);
    // Good and bad fields are mixed. The name is only a space and counts as missing, the company
    // name is one character over the limit of 200, and the pincode has five digits. The phone, the
    // address and the age of 12 are valid and must not appear in the message.
    const form = await multipart([
      ["name", " "],
      ["phone", me.phone],
      ["gstin", "27ABC"],
      ["company_name", "C".repeat(201)],
      ["address", "Plot 12"],
      ["pincode", "41100"],
      ["year_type", "Decades"],
      ["inhouse_mechanics", "three"],
      ["business_old", "12"],
      ["sale_platform[0]", "Amazon"],
    ]);
    const res = await h.app.inject({
      method: "POST",
      url: api("update-profile"),
      payload: form.payload,
      headers: { ...form.headers, ...me.headers },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      status: false,
      message:
        "Full Name is required. GSTIN must be 15 letters or digits. Company Name can have at most 200 characters. " +
        "PinCode must be 6 digits. How old is your business? Please choose Years or Months. " +
        "Total InHouse Mechanics (persons) must be a whole number. " +
        'Sale Platforms: "Amazon" is not one of Indiamart, TradeIndia, Exports, None.',
    });
    // The address was valid, yet it stays empty: one refused field keeps the whole form from being
    // stored.
    const profile = (await h.app.inject({ url: api("getProfile"), headers: me.headers })).json().data;
    expect(profile).toMatchObject({ address: "", is_profile: 0 });
  });

  it("answers a profile sent as JSON instead of multipart with 415", async () => {
    const me = await register(h.app);
    // An object payload is sent as JSON, so the content type alone decides the answer, before any
    // field is looked at.
    const res = await h.app.inject({
      method: "POST",
      url: api("update-profile"),
      headers: me.headers,
      payload: {},
    });
    expect(res.statusCode).toBe(415);
    expect(res.json().message).toMatch(/multipart/);
  });
});

describe("logs", () => {
  it("never carry a token, a payment link or the development code", async () => {
    let lines = "";
    const sink = new Writable({
      // Calling done tells the stream the chunk is handled; without it no later log line would
      // arrive.
      write(chunk, _encoding, done) {
        lines += String(chunk);
        done();
      },
    });
    // The debug level lets the most detail through, and a code other than the usual 1234 can be
    // searched for in the log.
    const h = await startHarness({ logLevel: "debug", logStream: sink, otpCode: "8642" });
    try {
      const phone = "9111111111";
      await h.app.inject({ method: "POST", url: api("send-otp/register"), payload: { phone } });
      const res = await h.app.inject({
        method: "POST",
        url: api("verify-otp/register"),
        payload: { name: "Log Test", phone, otp: "8642" },
      });
      const token = res.json().data.token as string;
      await h.app.inject({ url: api("getProfile"), headers: { authorization: `Bearer ${token}` } });
      const png = await multipart([["images[]", { data: PNG, name: "p.png" }]]);
      await h.app.inject({
        method: "POST",
        url: api("addToCart"),
        payload: png.payload,
        headers: { ...png.headers, authorization: `Bearer ${token}` },
      });
      // Twelve times four characters gives 48, the length linkToken cuts a link to, so the address
      // has the shape of a real one. No payment needs to exist for it.
      const link = "ab12".repeat(12);
      await h.app.inject({ url: `/pay/${link}` });
      // This check and the one for the getProfile path show that the log was collected; on an
      // empty log the checks for absence would pass by themselves.
      expect(lines).toContain("/pay/[redacted]");
      expect(lines).not.toContain(link);
      expect(lines).toContain("/api/customer/getProfile");
      expect(lines).not.toContain(token);
      // The code as a value or under its key; random ids and timings may hold the same digits.
      expect(lines).not.toContain('"8642"');
      expect(lines).not.toMatch(/"otp"\s*:/);
    } finally {
      await h.close();
    }
  });
});
