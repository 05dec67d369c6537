import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { authorise } from "../http/auth";
import { FIELD_LIMITS } from "../http/field-limits";
import { invalid, notFound, originOf } from "../http/replies";
import { type Fields, idText, intField, objectBody, serviceType, textField } from "../http/validate";
import {
  commitFiles,
  discardFiles,
  type MultipartForm,
  mediaFields,
  readMultipart,
  recordUploads,
  removeStoredFiles,
} from "../media/uploads";
import { type Db, now, sql } from "../store/db";
import {
  type CartRow,
  cartItem,
  cartMedia,
  isFilled,
  recentSearch,
  type VisitRow,
  visitRecord,
} from "../store/records";

export function openVisit(db: Db, customerId: number): VisitRow | undefined {
  return sql(
    db,
    "SELECT * FROM request_visits WHERE buyer_id = ? AND status = 'open' ORDER BY id DESC LIMIT 1",
  ).get(customerId) as VisitRow | undefined;
}

/** The customer's open visit, made when there is none yet. */
export function ensureOpenVisit(db: Db, customerId: number): VisitRow {
  const found = openVisit(db, customerId);
  if (found) return found;
  const at = now();
  const { lastInsertRowid } = sql(
    db,
    "INSERT INTO request_visits (buyer_id, status, created_at, updated_at) VALUES (?, 'open', ?, ?)",
  ).run(customerId, at, at);
  return sql(db, "SELECT * FROM request_visits WHERE id = ?").get(lastInsertRowid) as VisitRow;
}

export function cartEntries(db: Db, customerId: number): CartRow[] {
  return sql(
    db,
    "SELECT * FROM carts WHERE buyer_id = ? AND status = 'active' AND is_cart = 1 ORDER BY id",
  ).all(customerId) as CartRow[];
}

/** An entry of this customer that is still in the cart or saved for later; anyone else's is not found. */
function ownedEntry(db: Db, customerId: number, cartId: number): CartRow {
  const row = sql(db, "SELECT * FROM carts WHERE id = ? AND buyer_id = ? AND status = 'active'").get(
    cartId,
    customerId,
  ) as CartRow | undefined;
  if (!row) throw notFound("Cart item");
  return row;
}

function knownMachine(db: Db, machineId: number): void {
  if (!sql(db, "SELECT id FROM machines WHERE id = ?").get(machineId)) throw notFound("Machine");
}

function description(fields: Fields): string {
  return textField(fields, "description", {
    max: FIELD_LIMITS.description,
    label: "Description",
    controls: "lineBreaks",
  });
}

/** Deletes an entry's media rows, answering the names of the files to remove after the commit. */
function deleteMediaRows(db: Db, cartId: number): string[] {
  const rows = sql(db, "SELECT stored_name FROM uploads WHERE cart_id = ?").all(cartId) as {
    stored_name: string;
  }[];
  sql(db, "DELETE FROM uploads WHERE cart_id = ?").run(cartId);
  return rows.map((r) => r.stored_name);
}

async function withForm<T>(ctx: Context, form: MultipartForm, work: () => Promise<T> | T): Promise<T> {
  try {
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
      const entry = db.transaction(() => {
        knownMachine(db, machineId);
        const { entries } = sql(
          db,
          "SELECT COUNT(*) AS entries FROM carts WHERE buyer_id = ? AND status = 'active'",
        ).get(customerId) as { entries: number };
        if (entries >= ctx.limits.entriesPerCustomer) {
          throw invalid(
            `Your cart and saved machines can hold at most ${ctx.limits.entriesPerCustomer} entries. Please remove some first.`,
          );
        }
        const at = now();
        const { lastInsertRowid } = sql(
          db,
          `INSERT INTO carts (buyer_id, machine_id, type, description, status, is_cart, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'active', 1, ?, ?)`,
        ).run(customerId, machineId, type, text, at, at);
        recordUploads(db, customerId, Number(lastInsertRowid), form.files);
        ensureOpenVisit(db, customerId);
        return sql(db, "SELECT * FROM carts WHERE id = ?").get(lastInsertRowid) as CartRow;
      })();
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
        const replaced = deleteMediaRows(db, cartId);
        sql(
          db,
          "UPDATE carts SET machine_id = ?, type = ?, description = ?, updated_at = ? WHERE id = ?",
        ).run(machineId, type, text, now(), cartId);
        recordUploads(db, customerId, cartId, form.files);
        return { entry: ownedEntry(db, customerId, cartId), replaced };
      })();
      await commitFiles(ctx, form.files);
      await removeStoredFiles(ctx, replaced);
      return {
        status: true,
        message: "Cart updated successfully",
        data: cartItem(db, entry, originOf(request, ctx)),
      };
    });
  });

  app.post("/isCart", (request) => {
    const customerId = authorise(ctx, request);
    const fields = objectBody(request.body);
    const cartId = intField(fields, "cart_id");
    const isCart = intField(fields, "is_cart", { min: 0 });
    if (isCart > 1) throw invalid("is_cart must be 0 or 1");
    ownedEntry(db, customerId, cartId);
    db.transaction(() => {
      sql(db, "UPDATE carts SET is_cart = ?, updated_at = ? WHERE id = ?").run(isCart, now(), cartId);
      if (isCart === 1) ensureOpenVisit(db, customerId);
    })();
    return { status: true, message: isCart === 1 ? "Moved to cart" : "Saved for later" };
  });

  app.post("/deleteCart", async (request) => {
    const customerId = authorise(ctx, request);
    const cartId = intField(objectBody(request.body), "cart_id");
    const removed = db.transaction(() => {
      ownedEntry(db, customerId, cartId);
      const names = deleteMediaRows(db, cartId);
      sql(db, "DELETE FROM carts WHERE id = ?").run(cartId);
      return names;
    })();
    await removeStoredFiles(ctx, removed);
    return { status: true, message: "Cart item deleted successfully" };
  });

  app.get("/myCart", (request) => {
    const customerId = authorise(ctx, request);
    const origin = originOf(request, ctx);
    const entries = cartEntries(db, customerId);
    const items = entries.map((entry) => cartItem(db, entry, origin));
    const visit = openVisit(db, customerId);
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
    const rows = sql(
      db,
      "SELECT * FROM carts WHERE buyer_id = ? AND status = 'active' AND is_cart = 0 ORDER BY updated_at DESC, id DESC",
    ).all(customerId) as CartRow[];
    return {
      status: true,
      message: "Saved searches fetched successfully",
      data: rows.map((row) => recentSearch(db, row, origin)),
    };
  });

  app.post("/checkCartDetail", (request) => {
    const customerId = authorise(ctx, request);
    const cartId = intField(objectBody(request.body), "cart_id");
    const entry = ownedEntry(db, customerId, cartId);
    const filled = isFilled(entry, cartMedia(db, entry.id, ""));
    return {
      status: true,
      message: filled ? "The entry is complete" : "Please add a description and a photo or video",
      is_filled: filled ? 1 : 0,
    };
  });
}
