/*
 * Runs the cart routes end to end through injected requests against one started server with its
 * own data folder. The tests share that server, so each registers its own customers and judges
 * carts by customer rather than by what the database holds overall. Entries are sent as multipart
 * forms and the other actions as JSON. Results are read back through the API, and where files
 * matter also from the uploads folder or the database itself.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, JPEG, MP4, multipart, type Part, PNG, register, startHarness } from "../test/harness";

const api = (p: string) => `/api/customer/${p}`;
/**
 * Taken from register's return type, so it follows the harness; the tests use its headers to act
 * as that customer.
 */
type Me = Awaited<ReturnType<typeof register>>;

describe("cart", () => {
  let h: Harness;
  beforeAll(async () => {
    // The low image limit lets a test exceed it with a 5000-byte padding instead of a large file.
    // The plain PNG and JPEG samples have to stay below 4096 bytes.
    h = await startHarness({ limits: { imageBytes: 4096 } });
  });
  afterAll(() => h.close());

  // Names starting with a dot are left out, so they do not disturb the counts and lookups below.
  const uploads = () => readdirSync(path.join(h.dataDir, "uploads")).filter((f) => !f.startsWith("."));

  // The form's own headers carry the multipart boundary that the payload was built with, so they
  // must be sent along with the customer's headers.
  async function send(me: Me, endpoint: string, parts: [string, Part][]) {
    const form = await multipart(parts);
    return h.app.inject({
      method: "POST",
      url: api(endpoint),
      payload: form.payload,
      headers: { ...form.headers, ...me.headers },
    });
  }
  const post = (me: Me, endpoint: string, payload: object) =>
    h.app.inject({ method: "POST", url: api(endpoint), headers: me.headers, payload });
  const myCart = async (me: Me) => (await h.app.inject({ url: api("myCart"), headers: me.headers })).json();

  // A complete repair: description, two photos and a video. The second photo's name contains a
  // path on purpose, so that the first test can check what is stored of it.
  const repair = (machine = "1"): [string, Part][] => [
    ["machine_id", machine],
    ["type", "Repair"],
    ["description", "Spindle makes a grinding noise"],
    ["images[]", { data: PNG, name: "front.png" }],
    ["images[]", { data: JPEG, name: "../../etc/passwd.jpg" }],
    ["videos[]", { data: MP4, name: "noise.mp4" }],
  ];

  it("adds an installation and a repair with two photos and a video, and lists them in myCart", async () => {
    const me = await register(h.app);
    const installation = await send(me, "addToCart", [
      ["machine_id", "7"],
      ["type", "Installation"],
      ["description", ""],
    ]);
    expect(installation.statusCode).toBe(200);
    const added = await send(me, "addToCart", repair());
    expect(added.statusCode).toBe(200);

    const cart = await myCart(me);
    expect(cart).toMatchObject({ status: true, message: expect.any(String) });
    const { carts, requestVisit, total_visiting_charge } = cart.data;
    // Entries come back in the order they were added, which the indexes used below depend on.
    expect(carts.map((c: { type: string }) => c.type)).toEqual(["Installation", "Repair"]);
    const entry = carts[1];
    expect(entry.images).toHaveLength(2);
    expect(entry.videos).toHaveLength(1);
    // The charge is text but the discounted amount is a number: 1080 is 1200 less 10 percent.
    expect(entry.machine).toMatchObject({
      id: 1,
      visiting_charge: "1200",
      after_discount: 1080,
      category: { id: 1, category_name: "CNC Machines" },
    });
    // The total adds the discounted amounts, not the full charges. The installation's amount is
    // read from the answer, so only machine 1's price is fixed here.
    expect(total_visiting_charge).toBe(carts[0].machine.after_discount + 1080);
    // Adding the first entry opened a visit, and both entries are listed under it in cart order.
    expect(requestVisit).toMatchObject({
      id: expect.any(Number),
      is_time: 0,
      is_detail: 0,
      cart_ids: [carts[0].id, entry.id],
    });

    // Served back under generated names; the sent names are kept only as data.
    for (const [url, type] of [
      [entry.images[0], "image/png"],
      [entry.images[1], "image/jpeg"],
      [entry.videos[0], "video/mp4"],
    ]) {
      // The name is 36 hexadecimal digits and dashes plus an extension, so nothing of the sent
      // name can be in it. A JPEG ends in .jpg.
      expect(url).toMatch(/\/media\/uploads\/[0-9a-f-]{36}\.(png|jpg|mp4)$/);
      // The answer holds absolute URLs, while only the path is needed to ask the injected server.
      const res = await h.app.inject({ url: new URL(url).pathname });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe(type);
    }
    // Opened as a second, read-only connection, because the API does not show the original names.
    // Rows ordered by id follow the order in which the parts were sent.
    const db = new Database(path.join(h.dataDir, "velqora.sqlite"), { readonly: true });
    const names = db.prepare("SELECT original_name FROM uploads WHERE cart_id = ? ORDER BY id").all(entry.id);
    db.close();
    // Only the last part of "../../etc/passwd.jpg" is kept, even as data.
    expect(names).toEqual([
      { original_name: "front.png" },
      { original_name: "passwd.jpg" },
      { original_name: "noise.mp4" },
    ]);
  });

  // Each row holds the parts, the expected status and a pattern for the message. The first three
  // show that the content decides and not the extension: HTML and a video named x.jpg are both
  // refused as images. The 404 and wrong-type rows carry a valid picture, so there is a file to
  // clean up after the refusal.
  it.each([
    [
      [
        ["machine_id", "1"],
        ["type", "Repair"],
        ["images[]", { data: Buffer.from("<html>"), name: "x.jpg" }],
      ],
      422,
      /images\[\] accepts only/,
    ],
    [
      [
        ["machine_id", "1"],
        ["type", "Repair"],
        ["images[]", { data: MP4, name: "x.jpg" }],
      ],
      422,
      /images\[\] accepts only/,
    ],
    [
      [
        ["machine_id", "1"],
        ["type", "Repair"],
        ["videos[]", { data: PNG, name: "v.mp4" }],
      ],
      422,
      /videos\[\] accepts only/,
    ],
    [
      [
        ["machine_id", "1"],
        ["type", "Repair"],
        ["images[]", { data: Buffer.concat([PNG, Buffer.alloc(5000)]), name: "big.png" }],
      ],
      413,
      /at most 4 KB/,
    ],
    [
      [
        ["machine_id", "999"],
        ["type", "Repair"],
        ["images[]", { data: PNG, name: "p.png" }],
      ],
      404,
      /Machine not found/,
    ],
    [
      [
        ["machine_id", "1"],
        ["type", "Painting"],
        ["images[]", { data: PNG, name: "p.png" }],
      ],
      422,
      /type must be/,
    ],
    [
      [
        ["machine_id", "one"],
        ["type", "Repair"],
      ],
      422,
      /machine_id/,
    ],
    [[["type", "Repair"]], 422, /machine_id is required/],
  ] as const)("refuses a bad entry %# and keeps no file", async (parts, status, message) => {
    const me = await register(h.app);
    // Earlier tests leave files in the shared folder, so the count is compared with the one before
    // the request, not with zero.
    const before = uploads().length;
    // The table is declared as const and therefore read-only, which the cast undoes for send.
    const res = await send(me, "addToCart", parts as unknown as [string, Part][]);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
    expect(uploads()).toHaveLength(before);
    expect((await myCart(me)).data.carts).toEqual([]);
  });

  it("replaces the entry's media with the indexed parts of updateCart", async () => {
    const me = await register(h.app);
    const added = (await send(me, "addToCart", repair())).json().data;
    // The base name of each URL is the file's name in the uploads folder, so it can be looked for
    // after the update.
    const oldFiles = [...added.images, ...added.videos].map((u: string) => path.basename(u));
    // The pictures are sent with index 1 before index 0, and no video is sent at all.
    const res = await send(me, "updateCart", [
      ["cart_id", String(added.id)],
      ["machine_id", "2"],
      ["type", "Maintenance"],
      ["description", " Coolant leak "],
      ["images[1]", { data: JPEG, name: "second.jpg" }],
      ["images[0]", { data: PNG, name: "first.png" }],
    ]);
    expect(res.statusCode).toBe(200);
    const entry = (await myCart(me)).data.carts[0];
    // The spaces around the description survive an update, and the old video is gone because the
    // new form replaces all media rather than adding to it.
    expect(entry).toMatchObject({
      machine_id: 2,
      type: "Maintenance",
      description: " Coolant leak ",
      videos: [],
    });
    // The index decides the order, not the order of arrival: the PNG at 0 comes before the JPEG at
    // 1.
    expect(entry.images.map((u: string) => path.extname(u))).toEqual([".png", ".jpg"]);
    for (const name of oldFiles) expect(uploads()).not.toContain(name);
  });

  it("saves an entry for later, lists it with its score, and moves it back", async () => {
    const me = await register(h.app);
    const id = (await send(me, "addToCart", repair())).json().data.id;
    // Saving for later hides the entry from myCart without deleting it, so the same id can be
    // found in cartSearch and moved back.
    expect((await post(me, "isCart", { cart_id: id, is_cart: 0 })).statusCode).toBe(200);
    expect((await myCart(me)).data.carts).toEqual([]);

    const saved = (await h.app.inject({ url: api("cartSearch"), headers: me.headers })).json();
    expect(saved.status).toBe(true);
    expect(saved.data).toHaveLength(1);
    expect(saved.data[0]).toMatchObject({
      id,
      is_cart: 0,
      quantity: 1,
      score: 100,
      machine: { id: 1, name: "Vertical Machining Centre" },
    });

    expect((await post(me, "isCart", { cart_id: id, is_cart: 1 })).statusCode).toBe(200);
    expect((await myCart(me)).data.carts.map((c: { id: number }) => c.id)).toEqual([id]);
  });

  // The flag must be the number 0 or 1; text, booleans and 2 are refused, and so is a cart id sent
  // as text. Because the shape is checked before the entry is looked up, the answer is 422 and not
  // 404, whoever owns entry 1.
  it.each([
    [{ cart_id: 1, is_cart: "1" }],
    [{ cart_id: 1, is_cart: true }],
    [{ cart_id: 1, is_cart: 2 }],
    [{ cart_id: "1", is_cart: 1 }],
    [{ is_cart: 1 }],
  ])("refuses isCart with %j", async (payload) => {
    const me = await register(h.app);
    const res = await post(me, "isCart", payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toEqual(expect.any(String));
  });

  // An installation is complete without text or files, while a repair needs both a description and
  // at least one photo or video. The two middle cases each lack one of them, and the last shows
  // that a video alone is enough media.
  it.each([
    [
      "an installation",
      [
        ["machine_id", "4"],
        ["type", "Installation"],
        ["description", ""],
      ],
      1,
    ],
    [
      "a repair without media",
      [
        ["machine_id", "4"],
        ["type", "Repair"],
        ["description", "Leaks oil"],
      ],
      0,
    ],
    [
      "a repair without description",
      [
        ["machine_id", "4"],
        ["type", "Repair"],
        ["images[]", { data: PNG, name: "p.png" }],
      ],
      0,
    ],
    [
      "a repair with a description and a video",
      [
        ["machine_id", "4"],
        ["type", "Repair"],
        ["description", "Leaks"],
        ["videos[]", { data: MP4, name: "v.mp4" }],
      ],
      1,
    ],
  ] as const)("checkCartDetail reports %s as is_filled %i", async (_label, parts, filled) => {
    const me = await register(h.app);
    const id = (await send(me, "addToCart", parts as unknown as [string, Part][])).json().data.id;
    const res = await post(me, "checkCartDetail", { cart_id: id });
    expect(res.statusCode).toBe(200);
    expect(res.json().is_filled).toBe(filled);
  });

  it("deletes an entry with its files", async () => {
    const me = await register(h.app);
    const added = (await send(me, "addToCart", repair())).json().data;
    const files = [...added.images, ...added.videos].map((u: string) => path.basename(u));
    expect((await post(me, "deleteCart", { cart_id: added.id })).statusCode).toBe(200);
    expect((await myCart(me)).data.carts).toEqual([]);
    for (const name of files) expect(uploads()).not.toContain(name);
    // Deleting again finds nothing, so the route does not report success twice.
    expect((await post(me, "deleteCart", { cart_id: added.id })).statusCode).toBe(404);
  });

  it("answers another customer's cart id with 404 and leaves the entry alone", async () => {
    const owner = await register(h.app);
    const other = await register(h.app);
    const id = (await send(owner, "addToCart", repair())).json().data.id;
    // Every request is valid apart from the owner, so the 404 can only come from the ownership
    // check. The message is the same as for an id that does not exist.
    const attempts = [
      await post(other, "isCart", { cart_id: id, is_cart: 0 }),
      await post(other, "deleteCart", { cart_id: id }),
      await post(other, "checkCartDetail", { cart_id: id }),
      await send(other, "updateCart", [
        ["cart_id", String(id)],
        ["machine_id", "1"],
        ["type", "Repair"],
        ["description", "mine now"],
      ]),
    ];
    for (const res of attempts) {
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toBe("Cart item not found");
    }
    expect((await myCart(other)).data.carts).toEqual([]);
    // The owner's entry must still be in the cart with its first description, which shows that
    // none of the four requests changed it before being refused.
    const mine = (await myCart(owner)).data.carts;
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ id, description: "Spindle makes a grinding noise", is_cart: 1 });
  });
});
