/// <reference types="node" />
/**
 * Throughput of the development service over loopback: `get-machines`, `myCart` and `addToCart`
 * (multipart with one picture), each driven by concurrent clients for a few seconds. The service
 * runs in its own process (one thread); prints requests per second and p99 latency.
 * Goal: get-machines above 2,000 requests per second.
 *
 *   npx tsx scripts/bench-server.ts [--seconds 8] [--connections 10]
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";

/**
 * Just the fields the report reads: mean requests per second, 99th percentile latency in
 * milliseconds, and two failure counts that are added together in the last column.
 */
interface Result {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
}) => Promise<Result>;

/**
 * The required module arrives untyped, so this cast is what gives calls their types; the compiler
 * does not compare it with the package.
 */
const autocannon = createRequire(import.meta.url)("autocannon") as Autocannon;
const root = path.resolve(import.meta.dirname, "..");
const GOAL = 2000;

/**
 * Reads the argument after the flag, as in `--seconds 4`. A missing flag, a flag with nothing
 * after it, text, zero or a negative number gives the fallback; a fraction such as 2.5 is
 * accepted.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4b80000000049454e44ae426082",
  "hex",
);

/**
 * Response does the multipart encoding and picks the boundary, which appears in both the body and
 * the content type. The two must therefore be sent as a pair. Encoding once lets the same bytes
 * serve every request.
 */
async function multipartBody(parts: [string, string | Buffer][]) {
  const form = new FormData();
  for (const [key, value] of parts) {
    if (typeof value === "string") form.append(key, value);
    else form.append(key, new Blob([new Uint8Array(value)], { type: "image/png" }), "photo.png");
  }
  const encoded = new Response(form);
  return { body: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get("content-type") ?? "" };
}

async function main() {
  const seconds = option("seconds", 8);
  const connections = option("connections", 10);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "velqora-bench-"));
  const service = spawn(process.execPath, ["--import", "tsx", path.join(root, "server/start.ts")], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      DATA_DIR: dataDir,
      SKIP_CLIENT_BUILD: "1",
      LOG_LEVEL: "error",
      // One customer adds tens of thousands of entries here, far past what one customer may keep.
      CART_ENTRIES_PER_CUSTOMER: "10000000",
      UPLOAD_MB_PER_DAY: "100000",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    // Port 0 lets the system choose a free port, so the address has to be read from the service's
    // output. Chunks are joined because one need not hold a whole line. The listener stays
    // attached after the match, which keeps the pipe drained.
    const base = await new Promise<string>((resolve, reject) => {
      let out = "";
      service.stdout.on("data", (chunk: Buffer) => {
        out += String(chunk);
        const match = /listening on (http:\/\/\S+)/.exec(out);
        if (match?.[1]) resolve(match[1]);
      });
      service.once("exit", () => reject(new Error("The service stopped before it was ready")));
    });
    const api = `${base}/api/customer/`;

    const phone = "9876500000";
    // The service inherits this process's environment, so DEV_OTP_CODE has the same value on both
    // sides.
    const session = (await (
      await fetch(`${api}verify-otp/register`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ name: "Bench", phone, otp: process.env.DEV_OTP_CODE ?? "1234" }),
      })
    ).json()) as { data: { token: string } };
    const auth = { authorization: `Bearer ${session.data.token}` };
    const entry = await multipartBody([
      ["machine_id", "1"],
      ["type", "Repair"],
      ["description", "Spindle noise at high speed"],
      ["images[]", PNG],
    ]);
    // Puts entries in the cart first, so that myCart is not measured on an empty one.
    for (let i = 0; i < 5; i++) {
      await fetch(`${api}addToCart`, {
        method: "POST",
        headers: { ...auth, "content-type": entry.type },
        body: entry.body,
      });
    }

    // The order matters: addToCart comes last because it grows the same customer's cart, which
    // would make myCart's answers much larger.
    const runs: [string, Parameters<Autocannon>[0]][] = [
      ["get-machines", { url: `${api}get-machines?category_id=1&search=`, connections, duration: seconds }],
      ["myCart", { url: `${api}myCart`, connections, duration: seconds, headers: auth }],
      [
        "addToCart",
        {
          url: `${api}addToCart`,
          connections,
          duration: seconds,
          method: "POST",
          headers: { ...auth, "content-type": entry.type },
          body: entry.body,
        },
      ],
    ];
    const lines = [`${"endpoint".padEnd(14)}${"req/s".padStart(10)}${"p99 ms".padStart(10)}  failures`];
    let machinesRate = 0;
    // Each run is awaited before the next starts, so the endpoints do not compete for the service.
    for (const [name, options] of runs) {
      const result = await autocannon(options);
      if (name === "get-machines") machinesRate = result.requests.average;
      lines.push(
        `${name.padEnd(14)}${result.requests.average.toFixed(0).padStart(10)}${String(result.latency.p99).padStart(10)}  ${result.non2xx + result.errors}`,
      );
    }
    process.stdout.write(`${lines.join("\n")}\n`);
    // The comparison uses the unrounded rate: 1999.7 prints as 2000 and still reads "NOT met". A
    // missed goal leaves the exit code alone.
    process.stdout.write(
      `get-machines: ${machinesRate.toFixed(0)} req/s, goal ${GOAL}: ${machinesRate >= GOAL ? "met" : "NOT met"}\n`,
    );
  } finally {
    // A service that stopped on its own has no exit left to wait for.
    if (service.exitCode === null && service.signalCode === null) {
      // Listening starts before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => service.once("exit", resolve));
      service.kill("SIGTERM");
      await exited;
    }
    // Removed only once the service has ended, since it could still be writing there.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
