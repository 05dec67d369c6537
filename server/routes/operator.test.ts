/*
 * Tests the operator routes under /dev and the faults that can be injected into customer routes,
 * mostly by requests injected into the app without a socket. One harness and one database serve
 * the whole suite, so orders and faults outlive the test that made them. Tests therefore pick
 * their own order out of the list by id, and use up or clear the faults they set. `dev` sends
 * operator requests, `insertOrder` writes an order past the API, and customer routes are read back
 * to show what the customer would see.
 */
import { spawnSync } from "node:child_process";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, register, startHarness } from "../test/harness";

const api = (p: string) => `/api/customer/${p}`;

describe("operator API and fault injection", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // Gives no remote address, so `inject` presents the request as coming from this machine, which
  // these routes require. The payload key is left out when there is none, so that a GET or DELETE
  // carries no body.
  const dev = (method: "GET" | "POST" | "DELETE", url: string, payload?: object) =>
    h.app.inject({ method, url: `/dev/${url}`, ...(payload ? { payload } : {}) });

  it("is closed to callers that are not on this machine", async () => {
    const res = await h.app.inject({ url: "/dev/orders", remoteAddress: "192.0.2.10" });
    // The same 404 as for a path that does not exist, so the answer does not reveal the route.
    expect(res.statusCode).toBe(404);
    const fault = await h.app.inject({
      url: api("home"),
      remoteAddress: "192.0.2.10",
      headers: { "x-dev-fault": "status=500" },
    });
    // The header asked for 500. From another machine it is ignored, not refused, and home answers
    // as usual.
    expect(fault.statusCode).toBe(200);
  });

  it("is closed outside development mode", async () => {
    // The mode is set when a harness starts, so this test needs one of its own. The `finally`
    // closes it even when an expectation fails.
    const prod = await startHarness({ devMode: false });
    try {
      expect((await prod.app.inject({ url: "/dev/orders" })).statusCode).toBe(404);
      const res = await prod.app.inject({ url: api("home"), headers: { "x-dev-fault": "status=500" } });
      expect(res.statusCode).toBe(200);
    } finally {
      await prod.close();
    }
  });

  // Orders that cannot be found give 404, bad bodies 422. In the long quotation rows only
  // `total_experience` is wrong: 2.5 is not whole, and 1e21 is whole but far beyond the integers a
  // number holds exactly. `total` as text is refused, although a quotation's charge may be text. A
  // fault needs something to do besides its endpoint, and 99 lies below the lowest HTTP status,
  // 100.
  it.each([
    ["orders/999/status", { status: "Completed" }, 404],
    ["orders/abc/status", { status: "Completed" }, 404],
    ["orders/1/status", { status: "" }, 422],
    ["orders/1/amounts", {}, 422],
    ["orders/1/amounts", { total: "100" }, 422],
    ["orders/1/quotations", { mechanic: "Ravi" }, 422],
    [
      "orders/1/quotations",
      {
        mechanic: { name: "R", company_name: "C", total_experience: 2.5, service_warranty_period: 1 },
        visiting_charge: "1",
        date: "d",
        time: "t",
      },
      422,
    ],
    [
      "orders/1/quotations",
      {
        mechanic: { name: "R", company_name: "C", total_experience: 1e21, service_warranty_period: 1 },
        visiting_charge: "1",
        date: "d",
        time: "t",
      },
      422,
    ],
    ["faults", { endpoint: "home" }, 422],
    ["faults", { endpoint: "home", status: 99 }, 422],
  ] as const)("refuses POST /dev/%s %j", async (url, payload, status) => {
    const res = await dev("POST", url, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });

  /** An order of `me` (in "Finding matches" unless told), written straight into the database; gives its id. */
  async function insertOrder(
    me: Awaited<ReturnType<typeof register>>,
    counter: string,
    status = "Finding matches",
  ): Promise<number> {
    // Opens a second connection to the file the running server uses, so the order is there for the
    // next request.
    const { default: Database } = await import("better-sqlite3");
    const db = new Database(path.join(h.dataDir, "velqora.sqlite"));
    const at = new Date().toISOString();
    // The visit and the cart entry are written first, because the order row takes the ids of both.
    const visit = db
      .prepare(
        "INSERT INTO request_visits (buyer_id, status, created_at, updated_at) VALUES (?, 'ordered', ?, ?)",
      )
      .run(me.id, at, at);
    const entry = db
      .prepare(
        "INSERT INTO carts (buyer_id, machine_id, type, status, created_at, updated_at) VALUES (?, 1, 'Repair', 'ordered', ?, ?)",
      )
      .run(me.id, at, at);
    const order = db
      .prepare(
        "INSERT INTO orders (order_id_counter, buyer_id, cart_id, request_visit_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      )
      .run(counter, me.id, entry.lastInsertRowid, visit.lastInsertRowid, status, at, at);
    // Closed on each call, so that no extra handle on the file is left when the harness shuts
    // down.
    db.close();
    // The driver types a row id as number or bigint. The tests compare ids with `===`, which would
    // fail between the two.
    return Number(order.lastInsertRowid);
  }

  it("sets any status text, amounts and reuses a mechanic by name", async () => {
    const me = await register(h.app);
    const id = await insertOrder(me, "VQ1");

    // The status is free text: a wording the service has no meaning for is accepted too.
    expect((await dev("POST", `orders/${id}/status`, { status: "Something odd" })).statusCode).toBe(200);
    expect(
      (
        await dev("POST", `orders/${id}/amounts`, {
          visiting_charge: 400,
          total: 1200.5,
          date: "08/03/2030",
          time_slot: "6:00 PM - 8:00 PM",
        })
      ).statusCode,
    ).toBe(200);
    const mechanic = {
      name: "Imran Shaikh",
      company_name: "Shaikh Industrial Care",
      total_experience: 15,
      service_warranty_period: 12,
    };
    // Both quotations send the same mechanic, one with the charge as a number and one as text;
    // both forms are accepted.
    const a = (
      await dev("POST", `orders/${id}/quotations`, { mechanic, visiting_charge: 300, date: "d1", time: "t1" })
    ).json().data;
    const b = (
      await dev("POST", `orders/${id}/quotations`, {
        mechanic,
        visiting_charge: "350",
        date: "d2",
        time: "t2",
      })
    ).json().data;
    // One mechanic, two quotations: the name found the existing mechanic, while the second
    // quotation got a row of its own and did not overwrite the first.
    expect(a.mechanic_id).toBe(b.mechanic_id);
    expect(b.id).not.toBe(a.id);

    // The list also holds other tests' orders, so this one is looked up by id.
    const listed = (await dev("GET", "orders")).json().data.find((o: { id: number }) => o.id === id);
    expect(listed).toMatchObject({
      status: "Something odd",
      customer: { id: me.id, phone: me.phone },
      visiting_charge: 400,
      total: 1200.5,
      time_slot: "6:00 PM - 8:00 PM",
      quotations: 2,
    });
    // The customer's own view has to show the operator's changes. For this made-up status the
    // score is 0.
    const seen = (
      await h.app.inject({ method: "POST", url: api("myOrderDetail"), headers: me.headers, payload: { id } })
    ).json().data;
    expect(seen).toMatchObject({ status: "Something odd", score: 0, total: 1200.5 });
  });

  it.each([
    ["the order number", "VQ900001"],
    ["the order number in small letters", "vq900002"],
  ])("finds an order by %s the customer sees", async (_case, number) => {
    const me = await register(h.app);
    // Stored in capitals while the requests send the number as the row gives it. So "vq900002" has
    // to find VQ900002, which shows that the lookup ignores case.
    const id = await insertOrder(me, number.toUpperCase());
    expect((await dev("POST", `orders/${number}/status`, { status: "Make Payment" })).statusCode).toBe(200);
    expect((await dev("POST", `orders/${number}/amounts`, { total: 2300 })).statusCode).toBe(200);
    // An empty company name is allowed, unlike an empty status.
    const quoted = await dev("POST", `orders/${number}/quotations`, {
      mechanic: { name: "Ravi Deshmukh", company_name: "", total_experience: 1, service_warranty_period: 1 },
      visiting_charge: 300,
      date: "d",
      time: "t",
    });
    expect(quoted.statusCode).toBe(200);
    const listed = (await dev("GET", "orders")).json().data.find((o: { id: number }) => o.id === id);
    expect(listed).toMatchObject({ status: "Make Payment", total: 2300, quotations: 1 });
  });

  it("moves an order whose booking is unpaid past the payment only when told to", async () => {
    const me = await register(h.app);
    // An earlier test has used this number in the same database, so the requests below name the
    // order by its id.
    const orderId = await insertOrder(me, "VQ900001", "Payment Pending");
    // Asks through the customer's route, so the test sees what the customer is told and not just
    // the operator's answer.
    const statusOf = async () =>
      (
        await h.app.inject({
          method: "POST",
          url: api("myOrderDetail"),
          headers: me.headers,
          payload: { id: orderId },
        })
      ).json().data.status;
    const counter = "VQ900001";

    const refused = await dev("POST", `orders/${orderId}/status`, { status: "Finding matches" });
    expect(refused.statusCode).toBe(422);
    // The whole message is compared, because it tells the operator both ways to go on: the field
    // for the API and the flag for the tool.
    expect(refused.json().message).toBe(
      `${counter}'s booking charge is not paid; to move it to "Finding matches" anyway, send skip_payment: true (operator tool: --skip-payment)`,
    );
    // A refused move must leave the order where it was.
    expect(await statusOf()).toBe("Payment Pending");
    // Only the boolean counts. A text such as "yes" is refused, not taken for true.
    expect(
      (await dev("POST", `orders/${orderId}/status`, { status: "Finding matches", skip_payment: "yes" }))
        .statusCode,
    ).toBe(422);

    expect(
      (await dev("POST", `orders/${orderId}/status`, { status: "Finding matches", skip_payment: true }))
        .statusCode,
    ).toBe(200);
    expect(await statusOf()).toBe("Finding matches");

    // Cancelling does not pass the payment.
    const other = await insertOrder(me, "VQ900002", "Payment Pending");
    expect((await dev("POST", `orders/${other}/status`, { status: "Cancelled" })).statusCode).toBe(200);
  });

  it("takes amounts only in whole paise, from 0 to 1 crore rupees", async () => {
    const me = await register(h.app);
    const id = await insertOrder(me, "VQ900010");
    // Reads the stored total back through the operator's list; it is null until an amount is set.
    const total = async () =>
      (await dev("GET", "orders")).json().data.find((o: { id: number }) => o.id === id).total as
        | number
        | null;
    const refusal =
      "total must be an amount in rupees with at most two decimals, from 0 to 10000000, or null";
    // 0.004 and 12.345 have more than two decimals, -1 lies below the range, 10,000,000.01 is one
    // paisa above it, and 1e300 is far outside.
    for (const wrong of [0.004, 1e300, -1, 10_000_000.01, 12.345]) {
      const res = await dev("POST", `orders/${id}/amounts`, { total: wrong });
      // The amount is part of both arrays, so a failure in the loop shows which one caused it.
      expect([wrong, res.statusCode, res.json().message]).toEqual([wrong, 422, refusal]);
    }
    // None of the refused amounts may have been stored on the way.
    expect(await total()).toBeNull();
    // Both ends of the range are allowed. 0.1 + 0.2 is 0.30000000000000004 in floating point and
    // must still pass as 30 paise, so the check has to forgive rounding errors yet refuse 0.004.
    for (const right of [0, 2937.5, 0.1 + 0.2, 10_000_000]) {
      expect([right, (await dev("POST", `orders/${id}/amounts`, { total: right })).statusCode]).toEqual([
        right,
        200,
      ]);
    }
    // Each accepted amount replaces the one before, so the last of the list remains.
    expect(await total()).toBe(10_000_000);

    // The charge is typed `unknown` so that numbers and texts can go through the same request.
    const quote = (visiting_charge: unknown) =>
      dev("POST", `orders/${id}/quotations`, {
        mechanic: {
          name: "Imran Shaikh",
          company_name: "C",
          total_experience: 1,
          service_warranty_period: 1,
        },
        visiting_charge,
        date: "d",
        time: "t",
      });
    // Text must be a plain amount: "1e300" is refused although JavaScript would read it as a
    // number, and so is one with a currency sign.
    for (const wrong of [0.004, "1e300", "0.004", "₹450", 1e300]) {
      expect([wrong, (await quote(wrong)).statusCode]).toEqual([wrong, 422]);
    }
    for (const right of [450, "275.50", "380"])
      expect([right, (await quote(right)).statusCode]).toEqual([right, 200]);
  });

  it("has the operator tool refuse such amounts before calling the service", async () => {
    // The child must not inherit loader options set for the test process; it gets its own loader
    // from the arguments below.
    const { NODE_OPTIONS: _loaders, ...env } = process.env;
    const cli = path.join(import.meta.dirname, "..", "dev", "operator-cli.ts");
    for (const args of [
      ["amounts", "VQ100001", "--total", "0.004"],
      ["amounts", "VQ100001", "--labour", "1e300"],
      ["quote", "VQ100001", "--name", "R", "--charge", "1e300", "--date", "d", "--time", "t"],
    ]) {
      // The url names a port that is not the harness's. As `spawnSync` also blocks this process
      // until the tool ends, the harness could not answer it anyway.
      const run = spawnSync(
        process.execPath,
        ["--import", "tsx", cli, ...args, "--url", "http://127.0.0.1:9"],
        {
          env,
          encoding: "utf8",
        },
      );
      // Exit code 1 and nothing on standard output. The message on standard error is about the
      // amount, not about a failed connection, so the tool stopped before calling.
      expect([args, run.status, run.stdout]).toEqual([args, 1, ""]);
      expect(run.stderr).toMatch(/must be an amount in rupees with at most two decimals, from 0 to 10000000/);
    }
  });

  it("keeps a quoting mechanic's phone for the customer's quotations, and refuses one that is not 10 digits", async () => {
    const me = await register(h.app);
    const id = await insertOrder(me, "VQ900010");
    const mechanic = {
      name: "Farhan Qureshi",
      company_name: "",
      total_experience: 3,
      service_warranty_period: 2,
    };
    const quote = (phone: string) =>
      dev("POST", `orders/${id}/quotations`, {
        mechanic: { ...mechanic, phone },
        visiting_charge: 300,
        date: "d",
        time: "t",
      });
    expect((await quote("98765")).statusCode).toBe(422);
    expect((await quote("9812345670")).statusCode).toBe(200);
    const quotations = (
      await h.app.inject({
        method: "POST",
        url: api("myOrdersRequest"),
        headers: me.headers,
        payload: { order_id: id },
      })
    ).json().data;
    // Exactly one phone: the quotation refused for its five-digit number left nothing behind.
    expect(quotations.map((q: { mechanic: { phone: string } }) => q.mechanic.phone)).toEqual(["9812345670"]);
  });

  it("answers an order number no order has with 404", async () => {
    // The number has the usual form but belongs to no order, so this is a failed lookup and not a
    // malformed path.
    const res = await dev("POST", "orders/VQ999999/status", { status: "Completed" });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe("Order not found");
  });

  it("makes a chosen endpoint fail the given number of times, then answer normally", async () => {
    const me = await register(h.app);
    await dev("POST", "faults", { endpoint: "myCart", status: 503, times: 1 });
    // A fault may also replace the body of an answer that keeps status 200, which a client
    // checking only the status would take for a success.
    await dev("POST", "faults", {
      endpoint: "home",
      body: "<html>Bad gateway</html>",
      status: 200,
      times: 1,
    });
    const failed = await h.app.inject({ url: api("myCart"), headers: me.headers });
    expect(failed.statusCode).toBe(503);
    // The count of 1 is used up by the first request, so the second reaches the real route.
    expect((await h.app.inject({ url: api("myCart"), headers: me.headers })).statusCode).toBe(200);
    const html = await h.app.inject({ url: api("home") });
    expect(html.statusCode).toBe(200);
    // Markup goes out as plain text, so a browser shows it and does not render it.
    expect(html.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(html.body).toBe("<html>Bad gateway</html>");
    expect((await h.app.inject({ url: api("home") })).json().status).toBe(true);
  });

  it("keeps a switch without a count until it is cleared", async () => {
    // No `times` is given, so nothing counts this fault down.
    await dev("POST", "faults", { endpoint: "verify-otp/login", status: 500 });
    for (let n = 0; n < 3; n++) {
      // The empty payload alone would give 422. Getting 500 shows that the fault answers before
      // the route checks its input.
      const res = await h.app.inject({ method: "POST", url: api("verify-otp/login"), payload: {} });
      expect(res.statusCode).toBe(500);
    }
    // Just this one: the counted faults of the test before are used up and no longer listed.
    expect((await dev("GET", "faults")).json().data).toHaveLength(1);
    await dev("DELETE", "faults");
    const res = await h.app.inject({ method: "POST", url: api("verify-otp/login"), payload: {} });
    // With the faults cleared, the route's own check of the missing phone is back.
    expect(res.statusCode).toBe(422);
  });

  // The header's parts are separated by semicolons, so the body is percent-encoded. "json" stands
  // for the default answer, sent when no body is given; the last row shows that a delay does not
  // displace the status.
  it.each([
    ["status=418", 418, "json"],
    ["status=502; body=%3Chtml%3Eoops%3C%2Fhtml%3E", 502, "<html>oops</html>"],
    ["delay=5; status=201", 201, "json"],
  ])("plays the request header %s", async (header, status, body) => {
    const res = await h.app.inject({ url: api("home"), headers: { "x-dev-fault": header } });
    expect(res.statusCode).toBe(status);
    if (body === "json") expect(res.json()).toEqual({ status: false, message: "Injected failure" });
    else expect(res.body).toBe(body);
  });

  // A made-up body is served on the app's origin, so it must never run as a page there.
  it.each([
    ["a JSON object", '{"status":false,"message":"Try later"}', "application/json"],
    ["a JSON null", "null", "application/json"],
    ["markup", "<script>parent.postMessage(localStorage.token,'*')</script>", "text/plain"],
    ["a truncated JSON object", '{"status":', "text/plain"],
    ["an empty body", "", "text/plain"],
  ])("types a fault body that is %s as %s, sniffing off and sandboxed", async (_what, body, type) => {
    // The body is encoded so that none of its characters can be taken for the header's own `;` or
    // `=`.
    const res = await h.app.inject({
      url: api("home"),
      headers: { "x-dev-fault": `status=500; body=${encodeURIComponent(body)}` },
    });
    expect(res.statusCode).toBe(500);
    expect(res.body).toBe(body);
    expect(res.headers["content-type"]).toBe(`${type}; charset=utf-8`);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["content-security-policy"]).toBe("default-src 'none'; sandbox");
  });

  it("leaves a counted switch for the next request when a request brings its own fault", async () => {
    const me = await register(h.app);
    // One counted 503 is waiting when the request with its own header arrives.
    await dev("POST", "faults", { endpoint: "myCart", status: 503, times: 1 });
    const own = await h.app.inject({
      url: api("myCart"),
      headers: { ...me.headers, "x-dev-fault": "status=418" },
    });
    // The header wins, and the waiting fault keeps its count: the next plain request gets the 503,
    // and the one after it is answered normally.
    expect(own.statusCode).toBe(418);
    expect((await h.app.inject({ url: api("myCart"), headers: me.headers })).statusCode).toBe(503);
    expect((await h.app.inject({ url: api("myCart"), headers: me.headers })).statusCode).toBe(200);
  });

  it("answers a malformed fault header with 400", async () => {
    // `explode` is not a known part. The request is refused, so a mistyped header does not pass
    // unnoticed as a normal answer.
    const res = await h.app.inject({ url: api("home"), headers: { "x-dev-fault": "explode=1" } });
    expect(res.statusCode).toBe(400);
  });

  it("drops the connection when asked", async () => {
    // A dropped connection needs a real socket, which injected requests lack. Port 0 lets the
    // system pick a free one.
    await h.app.listen({ host: "127.0.0.1", port: 0 });
    const address = h.app.server.address();
    // `address()` may also give a string or null, so the port is read only from an object.
    const port = typeof address === "object" && address ? address.port : 0;
    await expect(
      fetch(`http://127.0.0.1:${port}/api/customer/home`, { headers: { "x-dev-fault": "drop" } }),
    ).rejects.toThrow();
    // The drop ended only the one connection; the server still listens and answers a request
    // without the header.
    const ok = await fetch(`http://127.0.0.1:${port}/api/customer/home`);
    expect(ok.status).toBe(200);
  });
});
