/*
 * Checks which Host headers the service answers and which host it writes into the URLs it returns.
 * In development mode only served names get through and others receive 421; outside it foreign
 * names are answered, but never appear in a URL. A header that is no host name gets 400 in both
 * modes. Most requests are injected with a chosen Host, yet the services also listen where a case
 * depends on the bound address or on raw bytes.
 */
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readSettings } from "../config";
import { type Harness, register, startHarness } from "../test/harness";

const api = (p: string) => `/api/customer/${p}`;

describe("host names in development mode", () => {
  let h: Harness;
  beforeAll(async () => {
    // One entry has a port and one has none. The cases below use them with other ports or without
    // one, so only the name decides.
    h = await startHarness({ publicUrl: "", allowedHosts: ["phone.lan", "192.168.1.40:5173"] });
    await h.app.listen({ host: "127.0.0.2", port: 0 });
  });
  afterAll(() => h.close());

  const port = () => {
    // `address()` gives null before listening and a string for a pipe, so the port is read only
    // from an object.
    const address = h.app.server.address();
    return typeof address === "object" && address ? address.port : 0;
  };

  it.each([
    "localhost",
    "localhost:5173",
    "LocalHost:80",
    "127.0.0.1:5199",
    "[::1]:5173",
    "phone.lan",
    "phone.lan:8080",
    "192.168.1.40",
  ])("answers Host %s", async (host) => {
    const res = await h.app.inject({ url: api("home"), headers: { host } });
    expect(res.statusCode).toBe(200);
  });

  it("answers the address it is bound to", async () => {
    const res = await h.app.inject({ url: "/dev/orders", headers: { host: `127.0.0.2:${port()}` } });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    "rebind.example",
    `rebind.example:${5173}`,
    "127.0.0.1.rebind.example",
    "localhost.rebind.example",
    "127.0.0.3",
  ])("refuses Host %s with 421 before any route, fault or operator call", async (host) => {
    const me = await register(h.app);
    // Arms a fault for the cart. If a refused call below reached it, the fault would be used up
    // and the last check would not see its 503.
    await h.app.inject({ method: "POST", url: "/dev/faults", payload: { endpoint: "myCart", status: 503 } });
    const attempts = [
      h.app.inject({ url: "/dev/orders", headers: { host } }),
      h.app.inject({ url: api("home"), headers: { host, "x-dev-fault": "status=200; body=%3Cscript%3E" } }),
      h.app.inject({ url: api("myCart"), headers: { host, ...me.headers } }),
      h.app.inject({ url: "/", headers: { host } }),
    ];
    // An operator call, a fault asked for by header, a signed-in customer call and the root path
    // must all meet the same refusal.
    for (const res of await Promise.all(attempts)) {
      expect(res.statusCode).toBe(421);
      expect(res.headers["content-type"]).toContain("application/json");
      expect(res.json()).toEqual({ status: false, message: expect.any(String) });
      // The fault header asks for a body containing "script", so its absence shows that the fault
      // was not applied.
      expect(res.body).not.toContain("script");
    }
    // The switch was not used up by the refused call.
    expect((await h.app.inject({ url: api("myCart"), headers: me.headers })).statusCode).toBe(503);
    // The service is shared by the cases of this block, so the fault must not outlast this one.
    await h.app.inject({ method: "DELETE", url: "/dev/faults" });
  });

  it("refuses a request without a Host header", async () => {
    // Written by hand as HTTP/1.0, because Node itself answers an HTTP/1.1 request without a Host
    // with 400, before the guard's hook could run.
    const socket = net.connect(port(), "127.0.0.2");
    socket.end("GET /dev/orders HTTP/1.0\r\n\r\n");
    let answer = "";
    // The loop ends when the service closes the connection, so the answer is complete by then.
    for await (const chunk of socket) answer += String(chunk);
    expect(answer).toMatch(/^HTTP\/1\.\d 421 /);
  });

  it("writes URLs with the host the caller used", async () => {
    const home = (await h.app.inject({ url: api("home"), headers: { host: "phone.lan:8080" } })).json();
    expect(home.data.categories[0].icon).toMatch(/^http:\/\/phone\.lan:8080\/media\//);
  });
});

describe("host names outside development mode", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ devMode: false });
    await h.app.listen({ host: "127.0.0.1", port: 0 });
  });
  afterAll(() => h.close());

  it("answers a foreign name but never writes it into URLs", async () => {
    const address = h.app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const res = await h.app.inject({ url: api("home"), headers: { host: "rebind.example" } });
    expect(res.statusCode).toBe(200);
    const icon: string = res.json().data.categories[0].icon;
    // The address the service listens on takes the place of the foreign name.
    expect(icon.startsWith(`http://127.0.0.1:${port}/media/`)).toBe(true);
  });

  it("writes PUBLIC_URL into URLs whatever the caller's name", async () => {
    // The configured URL ends in a slash, yet the pattern below allows just one before "media".
    const published = await startHarness({ devMode: false, publicUrl: "https://velqora.example/" });
    try {
      for (const host of ["rebind.example", "localhost"]) {
        const home = (await published.app.inject({ url: api("home"), headers: { host } })).json();
        expect(home.data.categories[0].icon).toMatch(/^https:\/\/velqora\.example\/media\//);
      }
    } finally {
      await published.close();
    }
  });
});

describe("a Host that is no host name", () => {
  // Each entry breaks one rule of form. For example, 99999 is above the highest port, 65535, a
  // label of 64 letters is one over the 63 that DNS permits, and `local%68ost` would read as
  // localhost only if it were percent-decoded.
  const MALFORMED = [
    "user@localhost",
    "localhost/path",
    "local%68ost",
    "localhost:99999",
    "localhost:80:80",
    "-rebind.example",
    "rebind-.example",
    "rebind..example",
    "under_score.example",
    `${"a".repeat(64)}.example`,
    "[::1",
    "[localhost]",
    "[::1]x",
    "exa mple.example",
  ];

  it.each([true, false])(
    "is refused with 400 before anything runs (development mode %s)",
    async (devMode) => {
      const h = await startHarness({ devMode });
      try {
        // 14 names on 3 paths make 42 requests; the label given to `expect` tells which pair
        // failed.
        for (const host of MALFORMED) {
          for (const url of [api("home"), "/dev/orders", "/"]) {
            const res = await h.app.inject({ url, headers: { host } });
            expect(res.statusCode, `${host} ${url}`).toBe(400);
            expect(res.json()).toEqual({
              status: false,
              message: "The Host header is not a valid host name.",
            });
          }
        }
        // Well-formed names are still answered as before.
        expect(
          (await h.app.inject({ url: api("home"), headers: { host: "localhost:5173" } })).statusCode,
        ).toBe(200);
        // A trailing dot is valid in a full host name, so this one passes the check of form.
        // Development mode then refuses it as a name not served, and otherwise it is answered.
        const foreign = await h.app.inject({ url: api("home"), headers: { host: "rebind.example." } });
        expect(foreign.statusCode).toBe(devMode ? 421 : 200);
      } finally {
        await h.close();
      }
    },
  );
});

describe("ALLOWED_HOSTS", () => {
  it("reads a comma-separated list and refuses what is not a host name", () => {
    // Spaces around entries are trimmed, empty entries between commas are dropped, and a port is
    // kept as written.
    expect(readSettings({ ALLOWED_HOSTS: " phone.lan, 192.168.1.40:5173 ,," }, "/").allowedHosts).toEqual([
      "phone.lan",
      "192.168.1.40:5173",
    ]);
    expect(readSettings({}, "/").allowedHosts).toEqual([]);
    expect(() => readSettings({ ALLOWED_HOSTS: "phone.lan/admin" }, "/")).toThrow(/ALLOWED_HOSTS/);
  });
});
