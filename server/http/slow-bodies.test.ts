/*
 * Sends request bodies over a real TCP socket at chosen speeds and checks which ones the server
 * cuts off. Every test gets a new harness and connection in beforeEach; the socket listeners
 * gather the raw answer and note the close, and the log lines are kept for checking. The tests
 * write HTTP by hand, since the pace rule skips injected requests, and then poll with waitFor
 * until the server has reacted.
 */
import { readdirSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { Writable } from "node:stream";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readSettings } from "../config";
import { type Harness, multipart, PNG, register, startHarness } from "../test/harness";

const api = (p: string) => `/api/customer/${p}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error("timed out waiting");
    await sleep(10);
  }
}

describe("request bodies that arrive too slowly", () => {
  let h: Harness;
  let lines: string[];
  let socket: net.Socket;
  let answer: string;
  let closed: boolean;

  beforeEach(async () => {
    lines = [];
    const log = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // A short grace and a low pace, so that a trickle is cut within a second.
    h = await startHarness({
      logLevel: "info",
      logStream: log,
      bodyPace: { graceMs: 300, minBytesPerSecond: 200 },
    });
    await h.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = h.app.server.address() as { port: number };
    socket = net.connect(port, "127.0.0.1");
    await new Promise((resolve) => socket.once("connect", resolve));
    answer = "";
    closed = false;
    socket.on("data", (chunk) => {
      answer += String(chunk);
    });
    socket.on("close", () => {
      closed = true;
    });
    // Without a listener, an error event on the socket, such as a reset after the server closes
    // it, would be thrown and fail the run.
    socket.on("error", () => {});
  });
  afterEach(async () => {
    socket.destroy();
    await h.close();
  });

  const uploads = () => readdirSync(path.join(h.dataDir, "uploads"));
  // Builds just the head of the request; the declared length decides when the server takes the
  // body as complete.
  const post = (token: string, contentType: string, length: number) =>
    `POST ${api("addToCart")} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: ${contentType}\r\nContent-Length: ${length}\r\n\r\n`;

  it("cuts off an upload trickled a byte at a time with 408 and removes its partial file", async () => {
    const me = await register(h.app);
    socket.write(post(me.token, "multipart/form-data; boundary=xyz", 100_000));
    socket.write(
      '--xyz\r\nContent-Disposition: form-data; name="machine_id"\r\n\r\n1\r\n' +
        '--xyz\r\nContent-Disposition: form-data; name="images[]"; filename="a.png"\r\n\r\n',
    );
    socket.write(PNG);
    await waitFor(() => uploads().some((f) => f.startsWith(".incoming-")));
    // One byte every 100 ms moves the deadline on by 5 ms at 200 bytes a second, so it is soon
    // overtaken; the 100,000 declared bytes never arrive, so the body stays open until the cut.
    const trickle = setInterval(() => socket.writable && socket.write("x"), 100);
    try {
      await waitFor(() => closed, 3000);
    } finally {
      clearInterval(trickle);
    }
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4))).toEqual({
      status: false,
      message: "The request arrived too slowly. Please check the connection and try again.",
    });
    // The part is removed once the connection has closed, with no set moment for it, hence the
    // wait.
    await waitFor(() => uploads().length === 0);
    const logged = lines.map((l) => JSON.parse(l));
    expect(logged.find((l) => l.msg === "request body too slow; connection closed")).toMatchObject({
      level: 40,
    });
    expect(logged.filter((l) => l.level >= 50)).toEqual([]);
  });

  it("lets a slow but steady upload through, however long it takes", async () => {
    const me = await register(h.app);
    const form = await multipart([
      ["machine_id", "1"],
      ["type", "Repair"],
      ["description", "Belt slips"],
      ["images[]", { data: Buffer.concat([PNG, Buffer.alloc(1500)]), name: "belt.png" }],
    ]);
    socket.write(post(me.token, form.headers["content-type"], form.payload.length));
    // About 1 KB a second, well above the pace, for longer than the grace.
    for (let at = 0; at < form.payload.length; at += 100) {
      // A chunk of 100 bytes extends the deadline by 500 ms but takes about 100 ms to send. With
      // more than 1,500 bytes in all, sending lasts over 1.5 seconds, well past the 300 ms grace.
      socket.write(form.payload.subarray(at, at + 100));
      await sleep(100);
    }
    await waitFor(() => answer.includes("\r\n\r\n{"), 3000);
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    // Parts still being received have names starting with a dot, so this counts finished files.
    expect(uploads().filter((f) => !f.startsWith("."))).toHaveLength(1);
  });

  it("reads its pace from the environment", () => {
    expect(readSettings({}, "/").bodyPace).toEqual({ graceMs: 20_000, minBytesPerSecond: 500 });
    expect(readSettings({ BODY_GRACE_SECONDS: "5", BODY_MIN_RATE: "2048" }, "/").bodyPace).toEqual({
      graceMs: 5000,
      minBytesPerSecond: 2048,
    });
    expect(() => readSettings({ BODY_MIN_RATE: "0" }, "/")).toThrow(/BODY_MIN_RATE/);
  });
});
