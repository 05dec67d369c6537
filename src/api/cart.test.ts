// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform, memoryPlatform, type PickedFile, type UploadFile } from "@/platform/services";
import {
  answer,
  answerFile,
  consoleLines,
  last,
  sent,
  withApiServer,
  withSessionToken,
} from "@/test/api-server";
import {
  addToCart,
  addToCartWithIssue,
  cartSearch,
  checkCartDetail,
  deleteCart,
  isCart,
  myCart,
  remoteFileName,
  updateCart,
} from "./cart";
import { contentTypeFor } from "./http";

// Both helpers apply to every suite below; the token "tok" is what the authorization checks expect
// to see as "Bearer tok".
withApiServer();
withSessionToken("tok");

/**
 * A picked file held in memory. Passing an empty path makes one that addToCartWithIssue leaves
 * out. The size counts characters, which equals the bytes for the plain ASCII contents used here.
 */
function picked(name: string, content: string, path = `blob:local/${name}`): PickedFile {
  return { name, path, size: content.length, type: "", read: async () => new Blob([content]) };
}

/**
 * A body that myCart accepts; the refusal cases spread it and spoil one field at a time.
 */
const emptyCart = { status: true, message: "", data: { carts: [], total_visiting_charge: 0 } };

describe("addToCart", () => {
  it("quick add sends machine_id, type and an empty description, nothing else", async () => {
    answer("addToCart", 201, { status: true });
    expect((await addToCart({ machineId: 7, type: "Installation" })).kind).toBe("success");
    // Compares the whole list, so an extra part or a different order fails the test.
    expect(last().parts).toEqual([
      ["machine_id", "7"],
      ["type", "Installation"],
      ["description", ""],
    ]);
    expect(last().headers.get("authorization")).toBe("Bearer tok");
    expect(last().headers.get("accept")).toBe("application/json");
    // Pins only the first four console lines; what is logged after the fields is left open.
    expect(consoleLines.slice(0, 4)).toEqual([
      "📦 Fields:",
      " - machine_id: 7",
      " - type: Installation",
      " - description: ",
    ]);
  });

  it("with an issue sends the trimmed description, then images[] and videos[] in pick order", async () => {
    answer("addToCart", 200, { status: true });
    // The description has spaces and a newline around it to show the trimming, and skip.jpg has an
    // empty path, which is why it is absent from the expected parts.
    await addToCartWithIssue({
      machineId: 7,
      type: "Repair",
      description: "  leaks oil \n",
      images: [picked("a.jpg", "A"), picked("skip.jpg", "S", ""), picked("b.png", "B")],
      videos: [picked("c.mp4", "C")],
    });
    // Files added to the cart go out with the generic type whatever their extension; updateCart,
    // tested below, looks the type up by name.
    expect(last().parts).toEqual([
      ["machine_id", "7"],
      ["type", "Repair"],
      ["description", "leaks oil"],
      ["images[]", { fileName: "a.jpg", type: "application/octet-stream", content: "A" }],
      ["images[]", { fileName: "b.png", type: "application/octet-stream", content: "B" }],
      ["videos[]", { fileName: "c.mp4", type: "application/octet-stream", content: "C" }],
    ]);
  });

  // An accepted status is not enough: 201 with a body that can't be parsed is failed, while 422 is
  // rejected.
  it.each([
    ["201 with a body that is not JSON", 201, "Created", "failed"],
    ["422", 422, { message: "no" }, "rejected"],
  ])("classifies %s", async (_label, status, body, kind) => {
    // One registered answer serves both calls below, so the quick add and the add with an issue
    // are held to the same classification.
    answer("addToCart", status, body);
    expect((await addToCart({ machineId: 1, type: "Repair" })).kind).toBe(kind);
    expect(
      (
        await addToCartWithIssue({
          machineId: 1,
          type: "Repair",
          description: "d",
          images: [],
          videos: [],
        })
      ).kind,
    ).toBe(kind);
  });
});

describe("photos made smaller before they are sent", () => {
  // A scaler double that turns every PNG into a smaller JPEG and leaves the rest alone.
  const scaled = async (file: UploadFile): Promise<UploadFile> =>
    file.name.endsWith(".png")
      ? { name: file.name.replace(".png", ".jpg"), data: new Blob(["small"]) }
      : file;
  beforeEach(() => installPlatform({ photos: { forUpload: scaled } }));
  // Puts the in-memory photo service back; otherwise the scaler would stay installed for the
  // suites that follow.
  afterEach(() => installPlatform({ photos: memoryPlatform().photos }));

  it("addToCart with an issue sends each picked file as the scaler gives it", async () => {
    answer("addToCart", 200, { status: true });
    await addToCartWithIssue({
      machineId: 7,
      type: "Repair",
      description: "d",
      images: [picked("big.png", "BIG PNG"), picked("a.jpg", "A")],
      videos: [picked("c.mp4", "C")],
    });
    // Skips machine_id, type and description. The scaled file shows its new name, big.jpg,
    // together with its new content, while the JPEG and the video pass through unchanged.
    expect(last().parts.slice(3)).toEqual([
      ["images[]", { fileName: "big.jpg", type: "application/octet-stream", content: "small" }],
      ["images[]", { fileName: "a.jpg", type: "application/octet-stream", content: "A" }],
      ["videos[]", { fileName: "c.mp4", type: "application/octet-stream", content: "C" }],
    ]);
  });

  it("updateCart types a scaled photo as a JPEG and sends files the service holds untouched", async () => {
    // The address stands for a file the service already holds. It also ends in .png, so it would
    // come out as old.jpg if it went through the scaler.
    answerFile("http://127.0.0.1:9/uploads/old.png", 200, "OLD PNG");
    answer("updateCart", 200, { status: true });
    await updateCart({
      cartId: 1,
      machineId: 1,
      type: "Repair",
      description: "",
      images: ["http://127.0.0.1:9/uploads/old.png", picked("new.png", "NEW PNG")],
      videos: [],
    });
    // Four parts are skipped here because updateCart puts cart_id before the other three. The type
    // image/jpeg follows the scaled name, not the picked one.
    expect(last().parts.slice(4)).toEqual([
      ["images[0]", { fileName: "old.png", type: "image/png", content: "OLD PNG" }],
      ["images[1]", { fileName: "new.jpg", type: "image/jpeg", content: "small" }],
    ]);
  });
});

describe("updateCart", () => {
  // Combines an escaped space, an upper-case extension and a query. The copy is expected as "pump
  // photo.JPG" with type image/jpeg, so the name is decoded, the query dropped and the extension
  // matched in any case.
  const existing = "http://127.0.0.1:9/uploads/cart/pump%20photo.JPG?v=2";

  it("re-uploads remote files and sends new ones under indexed names, images before videos", async () => {
    answerFile("http://127.0.0.1:9/uploads/cart/pump%20photo.JPG", 200, "OLDIMG");
    answer("updateCart", 200, { status: true });
    // The spaces around the description must survive: updateCart sends it as typed, whereas
    // addToCartWithIssue trims it.
    const outcome = await updateCart({
      cartId: 31,
      machineId: 7,
      type: "Repair",
      description: " as typed ",
      images: [existing, picked("new.png", "NEW")],
      videos: [picked("clip.mov", "MOV")],
    });
    expect(outcome.kind).toBe("success");
    // Indexes count per list, so the video starts again at 0 after two images.
    expect(last().parts).toEqual([
      ["cart_id", "31"],
      ["machine_id", "7"],
      ["type", "Repair"],
      ["description", " as typed "],
      ["images[0]", { fileName: "pump photo.JPG", type: "image/jpeg", content: "OLDIMG" }],
      ["images[1]", { fileName: "new.png", type: "image/png", content: "NEW" }],
      ["videos[0]", { fileName: "clip.mov", type: "video/quicktime", content: "MOV" }],
    ]);
    expect(consoleLines).toContain("📤 Re-uploaded existing images[0]: pump photo.JPG");
    expect(consoleLines).toContain("📤 Sent new file images[1]: blob:local/new.png");
  });

  it("fails without uploading when a remote file answers with an error page", async () => {
    answerFile("http://127.0.0.1:9/uploads/gone.jpg", 404, "<h1>Not found</h1>");
    // Registered although it must not be used: the zero count below then shows that the client
    // stopped by itself and did not just lack an answer.
    answer("updateCart", 200, { status: true });
    const outcome = await updateCart({
      cartId: 1,
      machineId: 1,
      type: "Repair",
      description: "",
      images: ["http://127.0.0.1:9/uploads/gone.jpg"],
      videos: [],
    });
    expect(outcome.kind).toBe("failed");
    // An error page must never be stored as the customer's photo, so one bad download stops the
    // whole update.
    expect(sent("updateCart")).toHaveLength(0);
  });

  // The last segment is decoded before it is cleaned: ..%2F..%2Fetc%2Fpasswd turns into
  // ../../etc/passwd, and dropping the separators and double dots leaves etcpasswd. An address
  // ending in a slash has no last segment and falls back to "file".
  it.each([
    ["http://h/a/b/photo.png", "photo.png"],
    ["http://h/a/..%2F..%2Fetc%2Fpasswd", "etcpasswd"],
    ["http://h/a/..%5Cwin.ini", "win.ini"],
    ["http://h/a/", "file"],
    ["/uploads/x.webp?y=1#z", "x.webp"],
  ])("names the re-uploaded copy of %s %s", (url, name) => {
    expect(remoteFileName(url)).toBe(name);
  });

  // Case is ignored, and an unknown or missing extension gives the generic type.
  it.each([
    ["a.JPEG", "image/jpeg"],
    ["b.mp4", "video/mp4"],
    ["c.xyz", "application/octet-stream"],
    ["noext", "application/octet-stream"],
  ])("looks up the content type of %s", (name, type) => {
    expect(contentTypeFor(name)).toBe(type);
  });

  // A refusal must itself be readable: 422 with an array has no message to take, so it is failed
  // instead of rejected. A 200 whose body is just "ok" fails too.
  it.each([
    [422, { message: "Cart not found" }, { kind: "rejected", status: 422, message: "Cart not found" }],
    [422, ["x"], { kind: "failed" }],
    [200, "ok", { kind: "failed" }],
  ])("classifies %i %j", async (status, body, expected) => {
    answer("updateCart", status, body);
    const input = { cartId: 1, machineId: 1, type: "Repair", description: "", images: [], videos: [] };
    // Matches only the listed fields, so a failed outcome may carry more than its kind.
    expect(await updateCart(input)).toMatchObject(expected);
  });
});

describe("isCart, deleteCart, checkCartDetail", () => {
  // The log lines tell the two values apart: 0 saves the item for later and 1 moves it back to the
  // cart.
  it.each([
    [0, "✅ Save Later successfully: "],
    [1, "✅ Move To Cart successfully: "],
  ] as const)("isCart sends is_cart %i as a JSON number", async (value, line) => {
    answer("isCart", 200, { status: true });
    expect((await isCart(31, value)).kind).toBe("success");
    // Compares the raw text, which shows that the value is sent without quotes.
    expect(last().text).toBe(`{"cart_id":31,"is_cart":${value}}`);
    expect(last().headers.get("content-type")).toBe("application/json; charset=utf-8");
    expect(consoleLines.some((l) => l.startsWith(line))).toBe(true);
  });

  it("isCart reports a refusal with the code and the raw body", async () => {
    answer("isCart", 500, "oops");
    expect(await isCart(1, 0)).toEqual({ kind: "rejected", status: 500, body: "oops" });
    // The full console is compared, so a refusal must log exactly these two lines in this order.
    expect(consoleLines).toEqual(["❌ Save failed: 500", "Response: oops"]);
  });

  it("deleteCart sends the cart id", async () => {
    answer("deleteCart", 201, { status: true });
    expect((await deleteCart(9)).kind).toBe("success");
    expect(last().text).toBe('{"cart_id":9}');
  });

  // Only a number will do for is_filled: null and the text "1" both fail despite the 200.
  it.each([
    ['{"is_filled":1}', { kind: "success", is_filled: 1 }],
    ['{"is_filled":null}', { kind: "failed" }],
    ['{"is_filled":"1"}', { kind: "failed" }],
  ])("checkCartDetail reads %s", async (body, expected) => {
    answer("checkCartDetail", 200, body);
    expect(await checkCartDetail(4)).toMatchObject(expected);
    expect(last().text).toBe('{"cart_id":4}');
  });
});

describe("myCart and cartSearch", () => {
  it("myCart reads a 201 answer as the cart and logs the body first", async () => {
    answer("myCart", 201, emptyCart, "get");
    const outcome = await myCart();
    expect(outcome).toMatchObject({ kind: "success", cart: { status: true, data: { carts: [] } } });
    // As the first console line this also fixes that the body is logged ahead of anything else.
    expect(consoleLines[0]).toBe(`✅ Cart Response JSON: ${JSON.stringify(emptyCart)}`);
    expect(last().headers.get("authorization")).toBe("Bearer tok");
  });

  // The status is judged before the body, so 500 is rejected even with a valid cart. With 200 the
  // types are strict: the text "true" is no boolean and null is no list.
  it.each([
    [500, emptyCart, "rejected"],
    [200, { ...emptyCart, status: "true" }, "failed"],
    [200, { ...emptyCart, data: { carts: null, total_visiting_charge: 0 } }, "failed"],
  ])("myCart classifies %i %j", async (status, body, kind) => {
    answer("myCart", status, body, "get");
    expect((await myCart()).kind).toBe(kind);
  });

  it("cartSearch reads each element of data in order", async () => {
    // The ids are deliberately not ascending, so any sorting would show, and the first element has
    // no quantity, so that field may be left out.
    answer("cartSearch", 200, { status: true, data: [{ id: 2 }, { id: 1, quantity: 3 }] }, "get");
    const outcome = await cartSearch();
    // The kind check narrows the union so that recents can be read; for another kind the
    // expression is false and the comparison fails.
    expect(outcome.kind === "success" && outcome.recents.map((r) => r.id)).toEqual([2, 1]);
  });

  // Null data and a false status are failures even with an accepted code, and share one message.
  // In the last case a number among the images breaks the element, and the logged error must name
  // that field.
  it.each([
    ["201 with null data", 201, { status: true, data: null }, "failed", "Invalid response status"],
    ["a false status", 200, { status: false, data: [] }, "failed", "Invalid response status"],
    ["404", 404, {}, "rejected", "Failed to load carts: 404"],
    ["a bad element", 200, { status: true, data: [{ images: [1] }] }, "failed", "images"],
  ])("cartSearch classifies %s", async (_label, status, body, kind, logged) => {
    answer("cartSearch", status, body, "get");
    expect((await cartSearch()).kind).toBe(kind);
    expect(consoleLines.some((l) => l.startsWith("❌ Exception: ") && l.includes(logged))).toBe(true);
  });
});
