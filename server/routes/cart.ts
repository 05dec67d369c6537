/*
 * Serves the cart and the entries saved for later: adding, changing, moving, deleting and listing
 * them. The two routes that take uploads read a multipart form and do their work inside
 * `withForm`; the routes with a JSON body check the session before the schema and take the
 * customer's id from the request. Where a request names an entry, `ownedEntry` is asked with the
 * customer's id before the entry is used. Rows change inside a transaction, and files are
 * committed or removed after it, because a rollback cannot bring a deleted file back.
 */
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { authorise, signedIn } from "../http/auth";
import { FIELD_LIMITS } from "../http/field-limits";
import { invalid, originOf } from "../http/replies";
import { answer, jsonBody, wholeNumber } from "../http/schemas";
import { type Fields, idText, serviceType, textField } from "../http/validate";
import {
  commitFiles,
  discardFiles,
  type MultipartForm,
  mediaFields,
  readMultipart,
  recordUploads,
  removeStoredFiles,
} from "../media/uploads";
import {
  cartEntries,
  deleteEntry,
  deleteMediaRows,
  insertEntry,
  keptEntries,
  knownMachine,
  ownedEntry,
  savedEntries,
  setInCart,
  updateEntry,
} from "../store/carts";
import { cartItem, cartMedia, isFilled, recentSearch, visitRecord } from "../store/records";
import { ensureOpenVisit, openVisit } from "../store/visits";

/**
 * Line breaks are let through, unlike in the other text of these forms; adding and updating share
 * this limit and label.
 */
function description(fields: Fields): string {
  return textField(fields, "description", {
    max: FIELD_LIMITS.description,
    label: "Description",
    controls: "lineBreaks",
  });
}

/**
 * Runs the work that follows a received form. If it throws, the form's files are discarded and the
 * same error goes on to the client.
 */
async function withForm<T>(ctx: Context, form: MultipartForm, work: () => Promise<T> | T): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would leave the `try` before a rejection
    // arrived, and the files would not be discarded.
    return await work();
  } catch (error) {
    await discardFiles(ctx, form.files);
    throw error;
  }
}

/** The cart and the entries saved for later; every entry belongs to one customer. */
export async function cartRoutes(app: FastifyInstance, { ctx }: { ctx: Context }) {
  const { db } = ctx;

  app.post("/addToCart", async (request) => {
    const customerId = authorise(ctx, request);
    const form = await readMultipart(request, ctx, mediaFields, customerId);
    return withForm(ctx, form, async () => {
      const machineId = idText(form.fields, "machine_id");
      const type = serviceType(form.fields);
      const text = description(form.fields).trim();
      // Count, insert and upload rows stand or fall together. The callback has to stay
      // synchronous, as a better-sqlite3 transaction cannot wait for a promise, so the file work
      // comes after it.
      const entry = db.transaction(() => {
        knownMachine(db, machineId);
        // Refuses at the limit, not past it: with a limit of 50, the 50th entry is added when 49
        // are kept, and the next one is refused.
        if (keptEntries(db, customerId) >= ctx.limits.entriesPerCustomer) {
          throw invalid(
            `Your cart and saved machines can hold at most ${ctx.limits.entriesPerCustomer} entries. Please remove some first.`,
          );
        }
        const added = insertEntry(db, customerId, { machineId, type, description: text });
        recordUploads(db, customerId, added.id, form.files);
        // An entry in the cart needs an open visit to belong to, so adding one makes sure there is
        // one.
        ensureOpenVisit(db, customerId);
        return added;
      })();
      // Reached only when the rows naming these files are saved; a refusal above goes to
      // `withForm` instead.
      await commitFiles(ctx, form.files);
      return {
        status: true,
        message: "Machine added to cart",
        data: cartItem(db, entry, originOf(request, ctx)),
      };
    });
  });

  app.post("/updateCart", async (request) => {
    const customerId = authorise(ctx, request);
    const form = await readMultipart(request, ctx, mediaFields, customerId);
    return withForm(ctx, form, async () => {
      const cartId = idText(form.fields, "cart_id");
      const machineId = idText(form.fields, "machine_id");
      const type = serviceType(form.fields);
      const text = description(form.fields);
      // Checked in the same transaction as the change: an entry deleted while the form was
      // arriving is not found, and the new files go with the refusal.
      const { entry, replaced } = db.transaction(() => {
        ownedEntry(db, customerId, cartId);
        knownMachine(db, machineId);
        // The old media rows must go before the new ones are recorded. Both carry the same entry
        // id, so deleting afterwards would take the new rows too.
        const replaced = deleteMediaRows(db, cartId);
        updateEntry(db, cartId, { machineId, type, description: text });
        recordUploads(db, customerId, cartId, form.files);
        // Read a second time, so the answer shows the entry as updated and not as it was when
        // ownership was checked.
        return { entry: ownedEntry(db, customerId, cartId), replaced };
      })();
      await commitFiles(ctx, form.files);
      // The replaced files go last. Had the transaction failed, the old rows would still name
      // them.
      await removeStoredFiles(ctx, replaced);
      return {
        status: true,
        message: "Cart updated successfully",
        data: cartItem(db, entry, originOf(request, ctx)),
      };
    });
  });

  app.post<{ Body: { cart_id: number; is_cart: number } }>(
    "/isCart",
    {
      preValidation: signedIn(ctx),
      schema: {
        body: jsonBody({ cart_id: wholeNumber("cart_id"), is_cart: wholeNumber("is_cart", { min: 0 }) }),
        response: { 200: answer() },
      },
    },
    (request) => {
      const { customerId } = request;
      const { cart_id: cartId, is_cart: isCart } = request.body;
      // The schema is given only the lower bound, so 2 and above are refused here.
      if (isCart > 1) throw invalid("is_cart must be 0 or 1");
      // The handler has no `await`, so no other request of this process runs between this check
      // and the change.
      ownedEntry(db, customerId, cartId);
      db.transaction(() => {
        setInCart(db, cartId, isCart);
        // Saving for later leaves the visit as it is; only a move into the cart calls for an open
        // one.
        if (isCart === 1) ensureOpenVisit(db, customerId);
      })();
      return { status: true, message: isCart === 1 ? "Moved to cart" : "Saved for later" };
    },
  );

  app.post<{ Body: { cart_id: number } }>(
    "/deleteCart",
    {
      preValidation: signedIn(ctx),
      schema: { body: jsonBody({ cart_id: wholeNumber("cart_id") }), response: { 200: answer() } },
    },
    async (request) => {
      const { customerId } = request;
      const cartId = request.body.cart_id;
      // The ownership check and the delete are one step. It hands back the stored files' names,
      // which are removed once the rows are gone.
      const removed = db.transaction(() => {
        ownedEntry(db, customerId, cartId);
        return deleteEntry(db, cartId);
      })();
      await removeStoredFiles(ctx, removed);
      return { status: true, message: "Cart item deleted successfully" };
    },
  );

  app.get("/myCart", (request) => {
    const customerId = authorise(ctx, request);
    const origin = originOf(request, ctx);
    const entries = cartEntries(db, customerId);
    const items = entries.map((entry) => cartItem(db, entry, origin));
    // The visit is sent with the ids of all entries in the cart, or as an empty object when none
    // is open.
    const visit = openVisit(db, customerId);
    // An entry without a machine or a discounted price counts as 0: prices of 300, none and 450
    // add up to 750.
    const total = items.reduce((sum, item) => sum + (item.machine?.after_discount ?? 0), 0);
    return {
      status: true,
      message: entries.length ? "Cart fetched successfully" : "Your cart is empty",
      data: {
        requestVisit: visit
          ? visitRecord(
              visit,
              entries.map((e) => e.id),
            )
          : {},
        carts: items,
        total_visiting_charge: total,
      },
    };
  });

  app.get("/cartSearch", (request) => {
    const customerId = authorise(ctx, request);
    const origin = originOf(request, ctx);
    const rows = savedEntries(db, customerId);
    return {
      status: true,
      message: "Saved searches fetched successfully",
      data: rows.map((row) => recentSearch(db, row, origin)),
    };
  });

  app.post<{ Body: { cart_id: number } }>(
    "/checkCartDetail",
    {
      preValidation: signedIn(ctx),
      schema: {
        body: jsonBody({ cart_id: wholeNumber("cart_id") }),
        response: { 200: answer({ is_filled: { type: "integer" } }) },
      },
    },
    (request) => {
      const { customerId } = request;
      const cartId = request.body.cart_id;
      const entry = ownedEntry(db, customerId, cartId);
      // The media serve only to judge whether the entry is complete; they do not go into the
      // answer.
      const filled = isFilled(entry, cartMedia(db, entry.id, ""));
      // The flag goes out as 1 or 0, since the response schema declares it an integer.
      return {
        status: true,
        message: filled ? "The entry is complete" : "Please add a description and a photo or video",
        is_filled: filled ? 1 : 0,
      };
    },
  );
}
