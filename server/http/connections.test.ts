/*
 * Checks the caps on open connections and the closing of silent ones against a service that really
 * listens. Raw sockets hold connections open without sending anything, which an HTTP client cannot
 * do, while ordinary calls show whether there is still room. Each case that needs a service starts
 * one with its own limits through `listen`, which fills the shared `h`. Sockets opened through
 * `open` and `openOne` are kept in `callers`, so that they can be destroyed before the service is
 * closed.
 */
import http from "node:http";
import net from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import type { ServerOptions } from "../app";
import { readSettings } from "../config";
import { type Harness, register, startHarness } from "../test/harness";

interface Caller {
  socket: net.Socket;
  /** What the service wrote to it. */
  answer: () => string;
  closed: Promise<void>;
  isClosed: () => boolean;
}

/** A raw connection to the port, from `localAddress`. */
async function connect(port: number, localAddress = "127.0.0.1"): Promise<Caller> {
  // The service counts callers by their remote address, so another loopback `localAddress` makes
  // this connection count as another caller's.
  const socket = net.connect({ port, host: "127.0.0.1", localAddress });
  let answer = "";
  let isClosed = false;
  socket.on("data", (chunk) => {
    answer += String(chunk);
  });
  // An "error" event without a listener is thrown, so a reset from the service would fail the
  // whole run. "close" still follows it and settles `closed`.
  socket.on("error", () => {});
  const closed = new Promise<void>((resolve) =>
    socket.once("close", () => {
      isClosed = true;
      resolve();
    }),
  );
  // The system completes the connection before the service decides on it, so a caller over the cap
  // also gets past this line. Its refusal shows only later, in `answer` and `isClosed`.
  await new Promise((resolve) => socket.once("connect", resolve));
  return { socket, answer: () => answer, closed, isClosed: () => isClosed };
}

/** One ordinary call, on a connection of its own from `localAddress`. */
function get(port: number, path: string, localAddress = "127.0.0.1") {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // Without a shared agent and with "connection: close", the call takes a fresh place under the
    // caps and gives it back once it is answered.
    const request = http.get(
      { host: "127.0.0.1", port, path, localAddress, agent: false, headers: { connection: "close" } },
      (res) => {
        let body = "";
        res.on("data", (chunk) => {
          body += String(chunk);
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    request.on("error", reject);
  });
}

/**
 * Has no deadline of its own: a condition that never comes true ends in the test's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

const REFUSAL = {
  status: false,
  message: "The service has too many connections open. Please try again in a moment.",
};
/**
 * The head ends at the first blank line; the 4 skips its two line breaks.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4));
const MACHINES = "/api/customer/get-machines?category_id=1&search=";

describe("connections", () => {
  let h: Harness;
  const callers: Caller[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the callers over, so the next case starts with
    // none.
    for (const c of callers.splice(0)) c.socket.destroy();
    await h.close();
  });

  async function listen(options: Partial<ServerOptions>): Promise<number> {
    h = await startHarness(options);
    await h.app.listen({ host: "127.0.0.1", port: 0 });
    return (h.app.server.address() as net.AddressInfo).port;
  }
  const open = async (port: number, count: number) => {
    const opened = await Promise.all(Array.from({ length: count }, () => connect(port)));
    callers.push(...opened);
    return opened;
  };
  const openOne = async (port: number) => {
    const caller = await connect(port);
    callers.push(caller);
    return caller;
  };

  it("refuses idle sockets beyond one address's cap cleanly and still answers other callers", async () => {
    // With `max` at 100 and a minute of allowed silence, only the address cap can close anything
    // here: 12 opened less 5 kept leaves 7 refused.
    const port = await listen({ connections: { max: 100, perAddress: 5, idleMs: 60_000 } });
    const idle = await open(port, 12);
    // Refusals arrive as the service accepts: wait for the seven it must close.
    await until(() => idle.filter((c) => c.isClosed()).length >= 7);
    const refused = idle.filter((c) => c.isClosed());
    // The wait above also ends on more than seven, so the exact number is checked here.
    expect(refused).toHaveLength(7);
    for (const c of refused) {
      expect(c.answer()).toMatch(/^HTTP\/1\.1 503 /);
      expect(bodyOf(c.answer())).toEqual(REFUSAL);
    }
    expect(idle.filter((c) => !c.isClosed())).toHaveLength(5);

    const other = await get(port, MACHINES, "127.0.0.2");
    expect(other.status).toBe(200);
    expect(JSON.parse(other.body).status).toBe(true);
  });

  it("closes sockets that send nothing or sit idle after an answer, which makes room under the cap", async () => {
    // Here the total is the tight cap: three silent sockets and one kept alive make 4, far below
    // the 100 for one address.
    const port = await listen({ connections: { max: 4, perAddress: 100, idleMs: 300 } });
    const silent = await open(port, 3);
    const kept = await openOne(port);
    // HTTP/1.1 keeps the connection open after the answer, so this socket falls under the
    // keep-alive timeout, while the silent ones fall under the timer for sockets that never sent a
    // byte.
    kept.socket.write(`GET ${MACHINES} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    await until(() => kept.answer().includes("\r\n\r\n"));
    expect(kept.answer()).toMatch(/^HTTP\/1\.1 200 /);

    // All four are open: the fifth is refused.
    const fifth = await openOne(port);
    await fifth.closed;
    expect(fifth.answer()).toMatch(/^HTTP\/1\.1 503 /);

    await Promise.all([...silent, kept].map((c) => c.closed));
    expect(silent.every((c) => c.answer() === "")).toBe(true);
    // Answered only if the closed sockets were taken off the count.
    expect((await get(port, MACHINES)).status).toBe(200);
  });

  it("holds the simulator's own origin to the same caps and the same cut of slow bodies", async () => {
    await listen({
      paymentProvider: { host: "127.0.0.1", port: 0 },
      connections: { max: 100, perAddress: 2, idleMs: 60_000 },
      bodyPace: { graceMs: 300, minBytesPerSecond: 200 },
    });
    const me = await register(h.app);
    const own = (await h.app.inject({ url: "/dev/payments", headers: { host: "127.0.0.1" } })).json().data
      .own_origin as string;
    const port = Number(new URL(own).port);
    // A port of its own proves that the checks below meet the simulator's listener and not the
    // main one.
    expect(port).not.toBe((h.app.server.address() as net.AddressInfo).port);
    expect(me.token).not.toBe("");

    // A payment press trickled a byte at a time is cut off.
    const slow = await openOne(port);
    slow.socket.write(
      `POST /pay/${"a".repeat(48)} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 500\r\n\r\n",
    );
    // One byte every 100 ms is 10 bytes a second against the 200 required, so the cut comes once
    // the 300 ms of grace are over. The full 500 bytes would take about 50 seconds.
    const trickle = setInterval(() => slow.socket.writable && slow.socket.write("x"), 100);
    try {
      await slow.closed;
    } finally {
      clearInterval(trickle);
    }
    expect(slow.answer()).toMatch(/^HTTP\/1\.1 408 /);

    // With the slow caller gone, these two fill the address cap of 2 and the next one is over it.
    const idle = await open(port, 2);
    const third = await openOne(port);
    await third.closed;
    expect(third.answer()).toMatch(/^HTTP\/1\.1 503 /);
    expect(idle.every((c) => !c.isClosed())).toBe(true);
  });

  it("reads its caps from the environment", () => {
    expect(readSettings({}, "/").connections).toEqual({ max: 2000, perAddress: 256, idleMs: 10_000 });
    expect(
      readSettings({ MAX_CONNECTIONS: "50", MAX_CONNECTIONS_PER_ADDRESS: "8", IDLE_SECONDS: "2.5" }, "/")
        .connections,
    ).toEqual({ max: 50, perAddress: 8, idleMs: 2500 });
    // Zero is refused at start, and the error names the variable to correct.
    expect(() => readSettings({ MAX_CONNECTIONS: "0" }, "/")).toThrow(/MAX_CONNECTIONS/);
  });
});
