/*
 * Runs payment links from the outside: each test starts its own server on its own data folder and
 * sends it injected requests. The first group compares the origin that links are written with to
 * the one the service reports. The second group closes the server, alters the key file in the data
 * folder and builds the service again on it, so the order of close, change and rebuild matters.
 */
import { randomBytes } from "node:crypto";
import { chmodSync, mkdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { Writable } from "node:stream";
import { describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { type Harness, register, startHarness } from "../test/harness";
import { customerCalls } from "../test/orders";

describe("the simulator's address behind a public origin", () => {
  it.each([
    ["its bound address without a public address of its own", "", /^http:\/\/127\.0\.0\.1:\d+$/],
    ["its own public address when given", "https://pay.example.test", /^https:\/\/pay\.example\.test$/],
  ])("writes %s", async (_case, paymentPublicUrl, expected) => {
    // Port 0 lets the system pick a free port, so the first pattern accepts any digits. With a
    // public service origin and no public address for payments, ownOrigin takes the bound address,
    // not the service's name with another port.
    const h = await startHarness({
      publicUrl: "https://api.example.test",
      paymentProvider: { host: "127.0.0.1", port: 0, publicUrl: paymentPublicUrl },
    });
    try {
      const own = (await h.app.inject({ url: "/dev/payments", headers: { host: "api.example.test" } })).json()
        .data.own_origin as string;
      expect(own).toMatch(expected);
      const me = await register(h.app);
      const { url } = await customerCalls(h, "api.example.test").placeOrder(me);
      expect(new URL(url).origin).toBe(own);
      // The host guard, which both servers share, answers the simulator's public name.
      const page = await h.app.inject({ url: "/pay/payment-success", headers: { host: "pay.example.test" } });
      // 421 means the request reached a server that does not answer to that host name; the name is
      // known only in the row that configures it.
      expect(page.statusCode).toBe(paymentPublicUrl === "" ? 421 : 200);
    } finally {
      await h.close();
    }
  });
});

describe("the key payment links are derived from", () => {
  const KEY = "payment-links.key";
  const keyFile = (h: Harness) => path.join(h.dataDir, KEY);
  // The mask drops the file type bits, so 0o100600 compares as 0o600.
  const modeOf = (file: string) => statSync(file).mode & 0o777;

  /** The service again on the same data folder, its log lines kept. */
  async function restart(h: Harness, lines: string[]): Promise<Harness> {
    // Closed first, so two servers never hold the same database. The old app is unusable
    // afterwards, and callers must keep the returned harness.
    await h.app.close();
    const app = await buildServer({
      dataDir: h.dataDir,
      distDir: null,
      devMode: true,
      logLevel: "warn",
      logStream: new Writable({
        write(chunk, _encoding, done) {
          lines.push(String(chunk));
          done();
        },
      }),
    });
    await app.ready();
    return { ...h, app };
  }

  it("gives an unpaid order a link that pays after the key file was lost, and expires the old one", async () => {
    let h = await startHarness();
    try {
      const me = await register(h.app);
      const { url, orderIds } = await customerCalls(h).placeOrder(me);
      const [orderId = 0] = orderIds;
      const oldLink = new URL(url).pathname;

      rmSync(keyFile(h));
      const lines: string[] = [];
      h = await restart(h, lines);
      expect(lines.join("")).toContain("made a new payment link key");

      // The row still matches the amount owed, but its stored hash came from the lost key, so
      // currentToken expires it and newLink writes another row.
      const paid = await customerCalls(h).post(me, "pay", { order_id: orderId });
      const newLink = new URL(paid.json().data.payment_link_url).pathname;
      expect(newLink).not.toBe(oldLink);
      expect((await h.app.inject({ url: newLink })).statusCode).toBe(200);
      // 410 and not 404: a link is looked up by its hash, which needs no key, so the expired row
      // is still found.
      expect((await h.app.inject({ url: oldLink })).statusCode).toBe(410);
      // Asked again, the order keeps its new link; paying it moves the order on.
      expect(
        new URL((await customerCalls(h).post(me, "pay", { order_id: orderId })).json().data.payment_link_url)
          .pathname,
      ).toBe(newLink);
      const press = await h.app.inject({
        method: "POST",
        url: newLink,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: "result=success",
      });
      expect(press.headers.location).toContain("payment-success");
      const detail = await customerCalls(h).post(me, "myOrderDetail", { id: orderId });
      expect(detail.json().data.status).toBe("Finding matches");
    } finally {
      await h.close();
    }
  });

  it.each([
    ["16 random bytes", (file: string) => writeFileSync(file, randomBytes(16)), /holds 16 bytes/],
    ["nothing", (file: string) => writeFileSync(file, ""), /holds 0 bytes/],
    [
      "a folder",
      (file: string) => {
        // mkdirSync fails on an existing path, so the file goes first. Reading a folder fails with
        // a code other than ENOENT, which must not lead to a new key.
        rmSync(file);
        mkdirSync(file);
      },
      /cannot be read/,
    ],
  ])("refuses to start on a key file holding %s", async (_what, spoil, message) => {
    const h = await startHarness();
    await h.app.close();
    spoil(keyFile(h));
    try {
      await expect(buildServer({ dataDir: h.dataDir, distDir: null })).rejects.toThrow(message);
    } finally {
      rmSync(h.dataDir, { recursive: true, force: true });
    }
  });

  it("keeps the key, the database, its journal and the uploads for the service's user only", async () => {
    let h = await startHarness();
    try {
      await register(h.app);
      // Loosened on purpose, so that 0o600 after the restart shows the mode is set again on an
      // existing key.
      chmodSync(keyFile(h), 0o644);
      h = await restart(h, []);
      // A write after the restart, because SQLite removes the journal files on a clean close and
      // they must exist to be checked.
      await register(h.app);
      expect(modeOf(keyFile(h))).toBe(0o600);
      for (const file of ["velqora.sqlite", "velqora.sqlite-wal", "velqora.sqlite-shm"]) {
        expect([file, modeOf(path.join(h.dataDir, file))]).toEqual([file, 0o600]);
      }
      expect(modeOf(path.join(h.dataDir, "uploads"))).toBe(0o700);
    } finally {
      await h.close();
    }
  });
});
