/// <reference types="node" />
/**
 * What a hard stop keeps: the development service is killed with SIGKILL while clients add cart
 * entries with a picture, place orders and pay their bookings; after each restart every answered
 * entry, order and payment must be in the database, and the uploads folder must hold exactly the
 * files the rows name. Prints the counts of each round and of the whole run.
 *
 *   npx tsx scripts/probe-sigkill.ts [--rounds 3] [--clients 8]
 */
import { type ChildProcess, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";

const root = path.resolve(import.meta.dirname, "..");

/**
 * Reads a whole number above zero that follows its flag. A missing flag, a missing value, zero or
 * a fraction gives the fallback: "--clients 2.5" runs 8 clients.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4b80000000049454e44ae426082",
  "hex",
);

/** Starts the service on the data folder; gives the process and its address. */
async function start(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  // The child loads tsx through its own --import, so the parent's NODE_OPTIONS are left out of its
  // environment.
  const { NODE_OPTIONS: _loaders, ...env } = process.env;
  const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "server/start.ts")], {
    env: {
      ...env,
      HOST: "127.0.0.1",
      PORT: "0",
      DATA_DIR: dataDir,
      SKIP_CLIENT_BUILD: "1",
      OTP_SENDS_PER_ADDRESS: "100000",
      OTP_WRONG_CODES_PER_ADDRESS: "100000",
      CART_ENTRIES_PER_CUSTOMER: "1000000",
    },
    stdio: ["ignore", "pipe", "ignore"],
  });
  // Waits for the address the service prints, since no port is fixed here. An exit before that
  // rejects; once the address has resolved the promise, the later kill makes the same listener
  // reject to no effect.
  const base = await new Promise<string>((resolve, reject) => {
    let output = "";
    child.once("exit", (code) => reject(new Error(`the service stopped (${code})`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      output += String(chunk);
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
  });
  return { child, base };
}

/**
 * Day, month and year in local time, with two digits for day and month; getMonth counts from 0,
 * hence the 1 added. On 31 January it gives 01/02/ and the year.
 */
function tomorrow(): string {
  const day = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/**
 * What the service has confirmed to the clients. One object is shared by all clients and kept over
 * all rounds, so whatever was answered in round 1 is looked for again after each later round.
 */
interface Acknowledged {
  entries: Set<number>;
  /** Payment links whose Pay press was answered with the success address. */
  payments: Set<string>;
  orders: number;
}

/** One customer's session and calls. */
async function customer(base: string, phone: string) {
  const post = (endpoint: string, body: object, token?: string) =>
    fetch(`${base}/api/customer/${endpoint}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  await post("send-otp/register", { phone });
  let answer = await post("verify-otp/register", { name: "Probe Customer", phone, otp: "1234" });
  // The same phones come back in every round on the same data folder, so a customer registered
  // earlier is answered 409 here and signs in through login instead.
  if (answer.status === 409) answer = await post("verify-otp/login", { phone, otp: "1234" });
  const token = ((await answer.json()) as { data: { token: string } }).data.token;
  return { post: (endpoint: string, body: object) => post(endpoint, body, token), token };
}

/** Adds entries, and every fifth time orders the cart and pays its booking, until the service dies. */
async function drive(base: string, phone: string, seen: Acknowledged): Promise<void> {
  try {
    const me = await customer(base, phone);
    // Has no end of its own: a call that fails when the service is killed throws out of the loop
    // into the catch below.
    for (let n = 1; ; n++) {
      const form = new FormData();
      // Runs through 1 to 40: entry 1 takes 2, entry 39 takes 40 and entry 40 takes 1.
      form.append("machine_id", String(1 + (n % 40)));
      form.append("type", "Repair");
      form.append("description", `Entry ${n}`);
      form.append("images[]", new Blob([new Uint8Array(PNG)], { type: "image/png" }), "photo.png");
      // No content-type is set here, because fetch writes the multipart one itself with the
      // boundary that separates the parts.
      const added = await fetch(`${base}/api/customer/addToCart`, {
        method: "POST",
        headers: { authorization: `Bearer ${me.token}` },
        body: form,
      });
      // Noted only once the answer has been read in full. An entry cut off by the kill before that
      // may or may not be stored, and neither counts as a loss.
      if (added.ok) seen.entries.add(((await added.json()) as { data: { id: number } }).data.id);
      if (n % 5 !== 0) continue;
      // Entries 5, 10, 15 and so on get this far. The schedule is posted before the cart is read,
      // because visitDetail needs the id of the visit in that cart.
      await me.post("visitSchedule", { date: tomorrow(), timeslot: "10:00 AM - 12:00 PM" });
      const cart = (await (
        await fetch(`${base}/api/customer/myCart`, { headers: { authorization: `Bearer ${me.token}` } })
      ).json()) as {
        data: { requestVisit: { id: number } };
      };
      await me.post("visitDetail", {
        id: cart.data.requestVisit.id,
        full_name: "Probe Customer",
        mobile: "9876543210",
        address: "Plot 7, MIDC Bhosari",
        apartment_building: "Shed 3",
        pincode: "411026",
        landmark: "Opposite the bus depot",
      });
      const ordered = await me.post("createOrder", {});
      if (!ordered.ok) continue;
      seen.orders += 1;
      const link = ((await ordered.json()) as { data: { payment_link_url: string } }).data.payment_link_url;
      // With redirects left unfollowed, the 303 and its location stay readable; following them
      // would show only the status of the last page.
      const paid = await fetch(link, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: "result=success",
        redirect: "manual",
      });
      if (paid.status === 303 && paid.headers.get("location")?.includes("payment-success")) {
        // The last part of the link's path is the payment's token, which check hashes to find its
        // row.
        seen.payments.add(new URL(link).pathname.split("/").pop() ?? "");
      }
    }
  } catch {
    // The service was killed.
  }
}

/**
 * Compares the confirmed work with the database and the uploads folder. Ids never leave
 * seen.entries, so an entry must keep its row in carts even after it has been ordered.
 */
function check(dataDir: string, seen: Acknowledged) {
  const db = new Database(path.join(dataDir, "velqora.sqlite"), { readonly: true });
  try {
    const entries = new Set((db.prepare("SELECT id FROM carts").all() as { id: number }[]).map((r) => r.id));
    const lostEntries = [...seen.entries].filter((id) => !entries.has(id)).length;
    const payment = db.prepare("SELECT status, order_ids FROM payments WHERE token_hash = ?");
    const order = db.prepare("SELECT status FROM orders WHERE id = ?");
    // The table holds the SHA-256 of the token in hex, so the token is hashed before the lookup. A
    // payment counts as lost when its row is absent, when its status is not paid, or when one of
    // its orders is still pending.
    const lostPayments = [...seen.payments].filter((token) => {
      const row = payment.get(createHash("sha256").update(token).digest("hex")) as
        | { status: string; order_ids: string }
        | undefined;
      if (row?.status !== "paid") return true;
      // The orders a payment paid moved on with it.
      return (JSON.parse(row.order_ids) as number[]).some(
        (id) => (order.get(id) as { status: string } | undefined)?.status === "Payment Pending",
      );
    }).length;
    const named = new Set(
      (db.prepare("SELECT stored_name FROM uploads").all() as { stored_name: string }[]).map(
        (r) => r.stored_name,
      ),
    );
    const files = readdirSync(path.join(dataDir, "uploads"));
    // Files and rows are compared both ways: with files a and b on disk and rows naming b and c, a
    // is an orphan and c is missing.
    const orphanFiles = files.filter((f) => !named.has(f)).length;
    const missingFiles = [...named].filter((f) => !files.includes(f)).length;
    return {
      entries: entries.size,
      lostEntries,
      lostPayments,
      orphanFiles,
      missingFiles,
    };
  } finally {
    db.close();
  }
}

async function main() {
  const rounds = option("rounds", 3);
  const clients = option("clients", 8);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "velqora-sigkill-"));
  const seen: Acknowledged = { entries: new Set(), payments: new Set(), orders: 0 };
  let failed = false;
  try {
    for (let round = 1; round <= rounds; round++) {
      const service = await start(dataDir);
      // The phone depends only on the client's position, so each round drives the same customers.
      const drivers = Array.from({ length: clients }, (_, n) =>
        drive(service.base, String(9100000000 + n), seen),
      );
      // Between 4 and 8 seconds, at random, so that the kill falls at a different point of the
      // clients' work each time.
      await new Promise((resolve) => setTimeout(resolve, 4000 + Math.random() * 4000));
      service.child.kill("SIGKILL");
      // The process must be gone before another one opens the same data folder.
      await new Promise((resolve) => service.child.once("exit", resolve));
      // drive catches its own errors, so this settles once every client has stopped. After it
      // nothing is added to seen, and the check compares against a fixed set.
      await Promise.all(drivers);
      // The next start sweeps the uploads folder; the counts are read after it.
      const again = await start(dataDir);
      const found = check(dataDir, seen);
      // No client drives this second service, so it can be asked to end normally; its exit is
      // awaited because the next round starts on the same folder.
      again.child.kill("SIGTERM");
      await new Promise((resolve) => again.child.once("exit", resolve));
      process.stdout.write(
        `round ${round}: ${seen.entries.size} entries answered (${found.entries} stored, ${found.lostEntries} lost), ` +
          `${seen.orders} orders placed, ${seen.payments.size} payments answered (${found.lostPayments} lost), ` +
          `${found.orphanFiles} orphaned files, ${found.missingFiles} rows without their file\n`,
      );
      // Stays set once a round has failed, so a later round without losses does not turn the run
      // into a success.
      if (found.lostEntries + found.lostPayments + found.orphanFiles + found.missingFiles > 0) failed = true;
    }
  } finally {
    // Also runs when a start or a check throws, so the temporary folder does not outlive the run.
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.stdout.write(failed ? "LOST OR ORPHANED DATA\n" : "nothing lost, nothing orphaned\n");
  if (failed) process.exitCode = 1;
}

await main();
