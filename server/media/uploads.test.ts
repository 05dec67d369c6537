/*
 * Checks that the files in the uploads folder and the rows that name them stay in step when
 * requests overlap, fail, are cut off or are finished at the next start-up, and that one
 * customer's share is limited. An upload is first written under a name starting with .incoming-,
 * its row is committed, and then it is renamed to its stored name; the tests disturb that path at
 * different points. They compare the folder with the database or with the expected names, and look
 * at the log where the outcome is a clean-up.
 */
import { existsSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { PassThrough, Writable } from "node:stream";
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "../app";
import { readSettings } from "../config";
import { type Harness, JPEG, multipart, type Part, PNG, register, startHarness } from "../test/harness";
import { commitFiles, recordUploads, type StoredFile } from "./uploads";

const api = (p: string) => `/api/customer/${p}`;
type Me = Awaited<ReturnType<typeof register>>;

const onDisk = (dataDir: string) => readdirSync(path.join(dataDir, "uploads")).sort();
/**
 * Opens its own read-only connection, so that it sees what the server has committed. Sorted like
 * onDisk, so that the two lists can be compared directly.
 */
function namedByRows(dataDir: string): string[] {
  const db = new Database(path.join(dataDir, "velqora.sqlite"), { readonly: true });
  try {
    const rows = db.prepare("SELECT stored_name FROM uploads").all() as { stored_name: string }[];
    return rows.map((r) => r.stored_name).sort();
  } finally {
    db.close();
  }
}

/**
 * The PNG comes before the JPEG, and the start-up test relies on that order to tell the two stored
 * files apart.
 */
const repair = (extra: [string, Part][] = []): [string, Part][] => [
  ["machine_id", "1"],
  ["type", "Repair"],
  ["description", "Spindle noise"],
  ["images[]", { data: PNG, name: "a.png" }],
  ["images[]", { data: JPEG, name: "b.jpg" }],
  ...extra,
];

describe("cart entries changed and deleted at once", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  async function form(me: Me, endpoint: string, parts: [string, Part][]) {
    const body = await multipart(parts);
    return h.app.inject({
      method: "POST",
      url: api(endpoint),
      payload: body.payload,
      headers: { ...body.headers, ...me.headers },
    });
  }
  const remove = (me: Me, id: number) =>
    h.app.inject({ method: "POST", url: api("deleteCart"), headers: me.headers, payload: { cart_id: id } });

  it("answers an update whose form arrives after the entry was deleted with 404, keeping none of its files", async () => {
    const me = await register(h.app);
    const id = (await form(me, "addToCart", repair())).json().data.id;
    const body = await multipart([
      ["cart_id", String(id)],
      ["machine_id", "2"],
      ["type", "Repair"],
      ["description", "Changed"],
      ["images[]", { data: PNG, name: "new.png" }],
    ]);
    // The update's form is still arriving when the delete is answered.
    const slow = new PassThrough();
    // Left unawaited: the form is complete only when the stream ends, which happens after the
    // delete.
    const update = h.app.inject({
      method: "POST",
      url: api("updateCart"),
      payload: slow,
      headers: { ...body.headers, ...me.headers },
    });
    // Holding back the last 40 bytes keeps the form unfinished while the entry it names is
    // deleted.
    slow.write(body.payload.subarray(0, body.payload.length - 40));
    expect((await remove(me, id)).statusCode).toBe(200);
    slow.end(body.payload.subarray(body.payload.length - 40));

    const answer = await update;
    expect(answer.statusCode).toBe(404);
    expect(answer.json().message).toBe("Cart item not found");
    // Equality works in both directions: a left-over file from the update and a row without its
    // file would each show up.
    expect(onDisk(h.dataDir)).toEqual(namedByRows(h.dataDir));
    const cart = (await h.app.inject({ url: api("myCart"), headers: me.headers })).json();
    expect(cart.data.carts).toEqual([]);
  });

  it("keeps an entry's pictures when its delete fails part-way", async () => {
    const me = await register(h.app);
    const added = (await form(me, "addToCart", repair())).json().data;
    // An order still pointing at the entry makes the last step of the delete fail.
    const db = new Database(path.join(h.dataDir, "velqora.sqlite"));
    const at = new Date().toISOString();
    const visit = db
      .prepare(
        "INSERT INTO request_visits (buyer_id, status, created_at, updated_at) VALUES (?, 'ordered', ?, ?)",
      )
      .run(me.id, at, at).lastInsertRowid;
    db.prepare(
      `INSERT INTO orders (order_id_counter, buyer_id, cart_id, request_visit_id, status, created_at, updated_at)
       VALUES ('VQ1', ?, ?, ?, 'Payment Pending', ?, ?)`,
    ).run(me.id, added.id, visit, at, at);
    db.close();

    // The order's cart_id still refers to the entry, so its row cannot go; the delete must then
    // undo its earlier steps and leave the pictures' rows and files as they were.
    expect((await remove(me, added.id)).statusCode).toBe(500);
    const entry = (await h.app.inject({ url: api("myCart"), headers: me.headers })).json().data.carts[0];
    expect(entry.images).toEqual(added.images);
    // The entry's image list could be right while the files are gone, so each one is fetched too.
    // The URLs are absolute, and inject needs just the path.
    for (const url of entry.images) {
      expect((await h.app.inject({ url: new URL(url).pathname })).statusCode).toBe(200);
    }
  });
});

describe("naming an upload after its row is committed", () => {
  it("removes a file whose row a delete took away before the file was named", async () => {
    const h = await startHarness();
    try {
      const me = await register(h.app);
      const uploadsDir = path.join(h.dataDir, "uploads");
      const db = new Database(path.join(h.dataDir, "velqora.sqlite"));
      // Puts a part on disk under its incoming name and returns the record that describes it,
      // which is the state after receiving and before naming.
      const file = (id: string): StoredFile => {
        writeFileSync(path.join(uploadsDir, `.incoming-${id}`), PNG);
        return {
          field: "images",
          index: null,
          order: 0,
          kind: "image",
          incoming: path.join(uploadsDir, `.incoming-${id}`),
          storedName: `${id}.png`,
          originalName: "a.png",
          mime: "image/png",
          size: PNG.length,
        };
      };
      const kept = file("11111111-kept");
      const deleted = file("22222222-deleted");
      // Just the first file gets a row; the second stands for one whose row was deleted in the
      // meantime. commitFiles is then given both, as if they had been committed together, and has
      // to rename the one and remove the other.
      recordUploads(db, me.id, null, [kept]);
      await commitFiles({ db, uploadsDir }, [kept, deleted]);
      db.close();
      expect(onDisk(h.dataDir)).toEqual([kept.storedName]);
    } finally {
      await h.close();
    }
  });
});

describe("the uploads folder at start-up", () => {
  it("finishes committed uploads, removes strays and half-written parts, and logs them", async () => {
    const h = await startHarness();
    const me = await register(h.app);
    const body = await multipart(repair());
    const added = await h.app.inject({
      method: "POST",
      url: api("addToCart"),
      payload: body.payload,
      headers: { ...body.headers, ...me.headers },
    });
    // The images come back in the order they were sent, so kept is the PNG and committed the JPEG.
    // The last path segment is the stored name.
    const [kept, committed] = added.json().data.images.map((u: string) => path.basename(u));
    // Closes the app alone, because the next server starts on the same data folder; the finally
    // block at the end removes that folder.
    await h.app.close();

    // A stop between a commit and the rename leaves the part under its incoming name.
    const uploads = path.join(h.dataDir, "uploads");
    // The incoming name has no extension: a stored abc.jpg goes back to .incoming-abc.
    const id = committed.replace(/\.[^.]+$/, "");
    renameSync(path.join(uploads, committed), path.join(uploads, `.incoming-${id}`));
    writeFileSync(path.join(uploads, ".incoming-0b8f2f7e-half-written"), "partial");
    writeFileSync(path.join(uploads, "3f1c0a44-orphan.jpg"), JPEG);

    const lines: string[] = [];
    const log = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const again = await buildServer({ dataDir: h.dataDir, distDir: null, logLevel: "warn", logStream: log });
    try {
      expect(readdirSync(uploads).sort()).toEqual([committed, kept].sort());
      const served = await again.inject({ url: `/media/uploads/${committed}` });
      expect(served.statusCode).toBe(200);
      // Compared with the JPEG bytes, since a rename of the wrong part would still answer 200.
      expect(served.rawPayload.equals(JPEG)).toBe(true);
      const logged = lines.map((l) => JSON.parse(l));
      expect(logged).toContainEqual(
        expect.objectContaining({
          level: 40,
          msg: "removed uploads that no row names",
          files: expect.arrayContaining([".incoming-0b8f2f7e-half-written", "3f1c0a44-orphan.jpg"]),
        }),
      );
      expect(logged).toContainEqual(expect.objectContaining({ level: 40, files: [committed] }));
    } finally {
      await again.close();
      rmSync(h.dataDir, { recursive: true, force: true });
    }
  });
});

describe("a client that drops its connection mid-upload", () => {
  it("is logged as an aborted upload below error level, and its part is removed", async () => {
    const lines: string[] = [];
    const log = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // The abort is logged at info, level 30, so the logger must be open to that level for the test
    // to see it.
    const h = await startHarness({ logLevel: "info", logStream: log });
    try {
      const me = await register(h.app);
      await h.app.listen({ host: "127.0.0.1", port: 0 });
      const { port } = h.app.server.address() as { port: number };
      const socket = net.connect(port, "127.0.0.1");
      await new Promise((resolve) => socket.once("connect", resolve));
      const head =
        '--xyz\r\nContent-Disposition: form-data; name="machine_id"\r\n\r\n1\r\n' +
        '--xyz\r\nContent-Disposition: form-data; name="images[]"; filename="a.png"\r\n\r\n';
      // Declares more bytes than the test sends, so the server is still waiting for the rest when
      // the socket goes. An injected request would have no connection to drop.
      socket.write(
        `POST ${api("addToCart")} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${me.token}\r\n` +
          "Content-Type: multipart/form-data; boundary=xyz\r\nContent-Length: 100000\r\n\r\n",
      );
      socket.write(head);
      socket.write(PNG);
      // Dropping the connection before the part exists would leave nothing to remove, and the
      // empty folder at the end would prove nothing.
      await waitFor(() =>
        readdirSync(path.join(h.dataDir, "uploads")).some((f) => f.startsWith(".incoming-")),
      );
      socket.destroy();
      await waitFor(() => lines.some((l) => l.includes("upload aborted")));

      const logged = lines.map((l) => JSON.parse(l));
      expect(logged.find((l) => l.msg === "upload aborted")).toMatchObject({ level: 30 });
      expect(logged.filter((l) => l.level >= 50)).toEqual([]);
      await waitFor(() => readdirSync(path.join(h.dataDir, "uploads")).length === 0);
      expect(existsSync(path.join(h.dataDir, "uploads"))).toBe(true);
    } finally {
      await h.close();
    }
  });
});

/**
 * Checks the condition before the first pause and then about every 10 ms. Running out of time
 * throws, so a state that is never reached fails the test at this point.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe("what one customer may keep and send", () => {
  let h: Harness;
  beforeAll(async () => {
    // Small limits keep the sums short. The tests share one server, so each registers its own
    // customer and starts with nothing used.
    h = await startHarness({ limits: { entriesPerCustomer: 3, bytesPerCustomerDay: 1000 } });
  });
  afterAll(() => h.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  async function add(me: Me, parts: [string, Part][]) {
    const body = await multipart(parts);
    return h.app.inject({
      method: "POST",
      url: api("addToCart"),
      payload: body.payload,
      headers: { ...body.headers, ...me.headers },
    });
  }
  const installation: [string, Part][] = [
    ["machine_id", "1"],
    ["type", "Installation"],
  ];
  // Pads the PNG with zeros so that the file is exactly the given size; bytes must not be below
  // the PNG's own length, as Buffer.alloc throws on a negative size.
  const withPicture = (bytes: number): [string, Part][] => [
    ...installation,
    ["images[]", { data: Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]), name: "p.png" }],
  ];

  it("keeps at most the set number of entries per customer", async () => {
    const me = await register(h.app);
    const ids: number[] = [];
    for (let n = 0; n < 3; n++) {
      const res = await add(me, installation);
      expect(res.statusCode).toBe(200);
      ids.push(res.json().data.id);
    }
    const refused = await add(me, installation);
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({
      status: false,
      message: "Your cart and saved machines can hold at most 3 entries. Please remove some first.",
    });
    expect((await add(await register(h.app), installation)).statusCode).toBe(200);
    await h.app.inject({
      method: "POST",
      url: api("deleteCart"),
      headers: me.headers,
      payload: { cart_id: ids[0] },
    });
    expect((await add(me, installation)).statusCode).toBe(200);
  });

  it("takes at most the set bytes of files per customer in a day, also from parallel requests", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = new Date("2030-03-01T09:00:00Z").getTime();
    vi.setSystemTime(start);
    const me = await register(h.app);
    expect((await add(me, withPicture(600))).statusCode).toBe(200);
    const before = onDisk(h.dataDir);

    // 600 bytes are used and 600 more would make 1,200, above the 1,000 allowed.
    const refused = await add(me, withPicture(600));
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe(
      "You have sent as many files as one day allows. Please try again tomorrow.",
    );
    expect(onDisk(h.dataDir)).toEqual(before);
    // Within what is left, a smaller file goes through; others' uploads are their own.
    expect((await add(me, withPicture(300))).statusCode).toBe(200);
    const other = await register(h.app);
    // Either file fits alone, but the two make 1,200 bytes, so one must be refused even when both
    // are checked at nearly the same time. Which one wins is open, hence the sort.
    const together = await Promise.all([add(other, withPicture(600)), add(other, withPicture(600))]);
    expect(together.map((r) => r.statusCode).sort()).toEqual([200, 422]);

    // A day and a second on, the 900 bytes taken at the start no longer count.
    vi.setSystemTime(start + 24 * 60 * 60 * 1000 + 1000);
    expect((await add(me, withPicture(600))).statusCode).toBe(200);
  });

  it("reads both limits from the environment", () => {
    expect(readSettings({}, "/").limits).toEqual({
      entriesPerCustomer: 500,
      bytesPerCustomerDay: 2048 * 1024 * 1024,
    });
    // The megabytes may be a fraction: 1.5 times 1024 times 1024 is 1,572,864 bytes. The number of
    // entries must be whole, as the refusal of 2.5 shows.
    expect(readSettings({ CART_ENTRIES_PER_CUSTOMER: "40", UPLOAD_MB_PER_DAY: "1.5" }, "/").limits).toEqual({
      entriesPerCustomer: 40,
      bytesPerCustomerDay: 1572864,
    });
    expect(() => readSettings({ CART_ENTRIES_PER_CUSTOMER: "2.5" }, "/")).toThrow(
      /CART_ENTRIES_PER_CUSTOMER/,
    );
  });
});
