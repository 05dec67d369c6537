/*
 * Calls the service's cart endpoints and turns each answer into a typed outcome. Each exported
 * call describes its request, accepted statuses, body readers and console lines to `callEndpoint`,
 * which sends the request and picks `success`, `rejected` or `failed`. Calls that carry media
 * build a multipart form, after reading or downloading the files one at a time; the other POST
 * calls with an id send a JSON body, except the quick add, which sends a form without files. The
 * module keeps no state of its own: the token comes from the session source whenever a request is
 * built.
 */
import { CartDetailCheck, MessageAnswer, RecentSearchListAnswer } from "@/models/answers";
import { CartResponse } from "@/models/cart";
import { stringifyJson } from "@/models/json";
import type { RecentSearchModel } from "@/models/recent-search";
import { log } from "@/platform/console";
import type { PickedFile } from "@/platform/services";
import { callEndpoint, JSON_BODY, OK, RAW_BODY } from "./endpoint";
import {
  ACCEPT_JSON,
  bearer,
  CONTENT_JSON,
  contentTypeFor,
  type Failed,
  type FilePart,
  jsonBody,
  multipartForm,
  OCTET_STREAM,
  type UploadProgress,
  uploadOf,
} from "./http";

/** A plain outcome of the cart calls that read nothing but need a JSON answer. */
export type CartCallOutcome =
  { kind: "success"; body: unknown } | { kind: "rejected"; status: number; body: string } | Failed;

function logFields(fields: ReadonlyArray<readonly [string, string]>): void {
  log("📦 Fields:");
  for (const [key, value] of fields) log(" - ", key, ": ", value);
}

// ---------------------------------------------------------------- addToCart

export interface AddToCartInput {
  machineId: number;
  /** "Repair", "Installation" or "Maintenance". */
  type: string;
}

/** Adds a machine with an empty description and no media (the quick add from the machine lists). */
export function addToCart(input: AddToCartInput): Promise<CartCallOutcome> {
  const fields: [string, string][] = [
    ["machine_id", String(input.machineId)],
    ["type", input.type],
    ["description", ""],
  ];
  logFields(fields);
  // An accepted answer still has to parse: a 200 whose text is not JSON ends as `failed`, although
  // the service may have carried out the call. Any other status keeps its raw text, so an HTML
  // error page still ends as `rejected`.
  return callEndpoint({
    request: {
      method: "POST",
      path: "addToCart",
      headers: [bearer(), ACCEPT_JSON],
      body: multipartForm(fields, []),
    },
    accepts: OK,
    read: JSON_BODY,
    reject: RAW_BODY,
    lines: {
      refused: (response) => {
        log("❌ Add to cart failed with status: ", response.status);
        log("❌ Server response: ", response.text);
      },
      success: ({ body }) => {
        log("✅ Add to cart success:");
        log(stringifyJson(body));
      },
      error: "❌ Exception occurred: ",
    },
  });
}

export interface AddToCartWithIssueInput extends AddToCartInput {
  /** Sent trimmed. */
  description: string;
  images: readonly PickedFile[];
  videos: readonly PickedFile[];
}

/**
 * Reads the files one after another and gives every part the same `name`, so only their order
 * tells them apart. A read that throws drops the parts gathered so far and fails the whole call.
 */
async function localParts(name: string, files: readonly PickedFile[]): Promise<FilePart[]> {
  const parts: FilePart[] = [];
  for (const file of files) {
    // An entry without a path is left out before it is read, so the result can be shorter than
    // `files`.
    if (file.path === "") continue;
    // Name and data are both taken from what `uploadOf` returns, not from the pick, so that they
    // describe the same content.
    const sent = await uploadOf(file);
    parts.push({ name, fileName: sent.name, contentType: OCTET_STREAM, data: sent.data });
  }
  return parts;
}

/** Adds a machine with the issue description and the picked photos and videos; `progress` follows their upload. */
export function addToCartWithIssue(
  input: AddToCartWithIssueInput,
  progress?: UploadProgress,
): Promise<CartCallOutcome> {
  const fields: [string, string][] = [
    ["machine_id", String(input.machineId)],
    ["type", input.type],
    ["description", input.description.trim()],
  ];
  return callEndpoint({
    // Built in a function so that the files are read inside `callEndpoint`'s try: an unreadable
    // file gives a `failed` outcome and nothing is sent. Without any file part `send` takes its
    // plain fetch path and `progress` is never called.
    request: async () => ({
      method: "POST",
      path: "addToCart",
      headers: [bearer(), ACCEPT_JSON],
      body: multipartForm(fields, [
        ...(await localParts("images[]", input.images)),
        ...(await localParts("videos[]", input.videos)),
      ]),
      onUploadProgress: progress,
    }),
    accepts: OK,
    read: JSON_BODY,
    reject: RAW_BODY,
    lines: {
      refused: (response) => log("❌ Server response: ", response.text),
      success: ({ body }) => {
        log("✅ Add to cart success:");
        log(stringifyJson(body));
      },
      error: "❌ Exception occurred: ",
    },
  });
}

// ---------------------------------------------------------------- updateCart

/** An element of the edited media lists: the URL of a file the service already holds, or a new local file. */
export type CartMedia = string | PickedFile;

export interface UpdateCartInput {
  cartId: number;
  machineId: number;
  type: string;
  /** Sent as entered. */
  description: string;
  /**
   * The position in the list becomes the index in the part's name, so reordering the list changes
   * what is sent.
   */
  images: readonly CartMedia[];
  videos: readonly CartMedia[];
}

export type UpdateCartOutcome =
  { kind: "success"; body: unknown } | { kind: "rejected"; status: number; message: string } | Failed;

/** The last segment of a URL's path, safe to use as a file name (no separators, no ".."). */
export function remoteFileName(url: string): string {
  let segment: string;
  try {
    // `pathname` leaves out the query and the fragment; a path ending in "/" gives an empty
    // segment, which becomes "file" below.
    segment = new URL(url).pathname.split("/").pop() ?? "";
  } catch {
    // Text that `URL` cannot parse, such as a relative path, is cut by hand: "media/a.jpg?v=2"
    // gives "media/a.jpg", then "a.jpg".
    segment = url.split(/[?#]/)[0]?.split("/").pop() ?? "";
  }
  try {
    // A malformed escape, as in "50%.jpg", throws before the assignment, so `segment` keeps its
    // earlier value.
    segment = decodeURIComponent(segment);
  } catch {
    // keep the encoded form
  }
  // Has to follow the decoding, since "%2F" turns into a separator only there: "..%2Fa.jpg"
  // decodes to "../a.jpg", loses its slash and then its dots, and ends as "a.jpg". Separators go
  // first because removing one can join two dots: "./." becomes "..", which the second replace
  // removes.
  const cleaned = segment.replace(/[/\\]/g, "").replace(/\.\.+/g, "").trim();
  return cleaned === "" ? "file" : cleaned;
}

/**
 * Checks the shape at run time, including that `read` can be called, because `uploadOf` relies on
 * it.
 */
function isPickedFile(value: unknown): value is PickedFile {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as PickedFile).name === "string" &&
    typeof (value as PickedFile).path === "string" &&
    typeof (value as PickedFile).read === "function"
  );
}

/**
 * `fetch` resolves for an error status too, so the status has to be checked here. The throw passes
 * through `indexedParts` to `callEndpoint`, and the update fails before anything is posted.
 */
async function download(url: string): Promise<Blob> {
  const response = await fetch(url);
  // An error page must never be uploaded in place of the customer's file.
  if (!response.ok) throw new Error(`Download of ${url} failed with status ${response.status}`);
  return response.blob();
}

async function indexedParts(base: "images" | "videos", list: readonly CartMedia[]): Promise<FilePart[]> {
  const parts: FilePart[] = [];
  for (const [i, item] of list.entries()) {
    // The index is the place in `list`, not the number of parts so far: a URL followed by a new
    // file gives "images[0]" and "images[1]". An item that is neither kind adds no part and leaves
    // its index unused.
    const name = `${base}[${i}]`;
    if (typeof item === "string") {
      const fileName = remoteFileName(item);
      const data = await download(item);
      // The content type follows the extension in the file name; the type the download reported is
      // not used.
      parts.push({ name, fileName, contentType: contentTypeFor(fileName), data });
      // Downloads are held in memory, not in a directory; the name stands for the local copy.
      log("📤 Re-uploaded existing ", name, ": ", fileName);
    } else if (isPickedFile(item)) {
      const sent = await uploadOf(item);
      parts.push({ name, fileName: sent.name, contentType: contentTypeFor(sent.name), data: sent.data });
      log("📤 Sent new file ", name, ": ", item.path);
    }
  }
  return parts;
}

/** `progress` follows the upload of the files. */
export function updateCart(input: UpdateCartInput, progress?: UploadProgress): Promise<UpdateCartOutcome> {
  const fields: [string, string][] = [
    ["cart_id", String(input.cartId)],
    ["machine_id", String(input.machineId)],
    ["type", input.type],
    ["description", input.description],
  ];
  // `parseFirst` parses the body before the status is looked at, so a 500 with an HTML page ends
  // as `failed` here, where `addToCart` would give `rejected`.
  return callEndpoint({
    // Existing files are downloaded before the form can be built, so `progress` stays silent
    // during that time. The token is read after the downloads, just before sending.
    request: async () => {
      logFields(fields);
      const files = [
        ...(await indexedParts("images", input.images)),
        ...(await indexedParts("videos", input.videos)),
      ];
      return {
        method: "POST",
        path: "updateCart",
        headers: [bearer(), ACCEPT_JSON],
        body: multipartForm(fields, files),
        onUploadProgress: progress,
      };
    },
    accepts: OK,
    parseFirst: "json",
    read: JSON_BODY,
    reject: MessageAnswer.fromJson,
    lines: {
      success: ({ body }) => {
        log("✅ Update success:");
        log(stringifyJson(body));
      },
      // Uses `rejected` rather than `refused` because `message` exists only once the `reject`
      // reader has read the body.
      rejected: (response, { message }) => {
        log("❌ Update failed with status: ", response.status);
        log("❌ Server response: ", message);
      },
      error: "❌ Exception: ",
    },
  });
}

// ---------------------------------------------------------------- isCart, deleteCart

/** Moves an entry between the cart (1) and saved for later (0). */
export function isCart(cartId: number, value: 0 | 1): Promise<CartCallOutcome> {
  // Picks the console labels for the direction of the move; the request differs only in `is_cart`.
  const [done, failed] =
    value === 0
      ? ["✅ Save Later successfully: ", "❌ Save failed: "]
      : ["✅ Move To Cart successfully: ", "❌ Move failed: "];
  return callEndpoint({
    request: {
      method: "POST",
      path: "isCart",
      headers: [bearer(), ACCEPT_JSON, CONTENT_JSON],
      body: jsonBody({ cart_id: cartId, is_cart: value }),
    },
    accepts: OK,
    read: JSON_BODY,
    reject: RAW_BODY,
    lines: {
      refused: (response) => {
        log(failed, response.status);
        log("Response: ", response.text);
      },
      success: ({ body }) => log(done, stringifyJson(body)),
      error: "❌ Exception: ",
    },
  });
}

export function deleteCart(cartId: number): Promise<CartCallOutcome> {
  return callEndpoint({
    request: {
      method: "POST",
      path: "deleteCart",
      headers: [bearer(), ACCEPT_JSON, CONTENT_JSON],
      body: jsonBody({ cart_id: cartId }),
    },
    accepts: OK,
    read: JSON_BODY,
    reject: RAW_BODY,
    lines: {
      refused: (response) => {
        log("❌ Delete failed: ", response.status);
        log("Response: ", response.text);
      },
      success: ({ body }) => log("✅ Cart deleted successfully: ", stringifyJson(body)),
      error: "❌ Exception: ",
    },
  });
}

// ---------------------------------------------------------------- myCart

export type MyCartOutcome =
  { kind: "success"; cart: CartResponse } | { kind: "rejected"; status: number } | Failed;

export function myCart(): Promise<MyCartOutcome> {
  // Without a `reject` reader a refused answer's body is not read, and the outcome carries the
  // status alone.
  return callEndpoint({
    request: { method: "GET", path: "myCart", headers: [ACCEPT_JSON, bearer()] },
    accepts: OK,
    read: (body) => ({ cart: CartResponse.fromJson(body) }),
    lines: {
      // Runs before the status is looked at, so a refused answer writes this line as well as the
      // one below.
      answer: (response) => log("✅ Cart Response JSON: ", response.text),
      refused: (response) => log("❌ Failed with status ", response.status),
      error: "❌ Exception: ",
    },
  });
}

// ---------------------------------------------------------------- cartSearch

export type CartSearchOutcome =
  { kind: "success"; recents: RecentSearchModel[] } | { kind: "rejected"; status: number } | Failed;

export function cartSearch(): Promise<CartSearchOutcome> {
  return callEndpoint({
    request: { method: "GET", path: "cartSearch", headers: [bearer(), ACCEPT_JSON] },
    accepts: OK,
    read: (body) => ({ recents: RecentSearchListAnswer.fromJson(body).data }),
    lines: {
      // The error is created for the console line only and is not thrown; the outcome stays
      // `rejected` with its status.
      refused: (response) => log("❌ Exception: ", new Error(`Failed to load carts: ${response.status}`)),
      error: "❌ Exception: ",
    },
  });
}

// ---------------------------------------------------------------- checkCartDetail

export type CheckCartDetailOutcome =
  { kind: "success"; is_filled: number } | { kind: "rejected"; status: number; body: string } | Failed;

export function checkCartDetail(cartId: number): Promise<CheckCartDetailOutcome> {
  // What `CartDetailCheck.fromJson` returns is spread into the outcome, which is where `is_filled`
  // comes from. A success writes no console line.
  return callEndpoint({
    request: {
      method: "POST",
      path: "checkCartDetail",
      headers: [bearer(), ACCEPT_JSON, CONTENT_JSON],
      body: jsonBody({ cart_id: cartId }),
    },
    accepts: OK,
    read: CartDetailCheck.fromJson,
    reject: RAW_BODY,
    lines: {
      refused: (response) => {
        log("❌ Move failed: ", response.status);
        log("Response: ", response.text);
      },
      error: "❌ Exception: ",
    },
  });
}
