import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { authorise } from "../http/auth";
import { absoluteUrl, invalid, notFound, originOf } from "../http/replies";
import { sql } from "../store/db";
import { MACHINE_SELECT, type MachineRow, machineModel } from "../store/records";

/** Statuses of a request that is over, as the requests list's "Closed" tab takes them. */
const CLOSED_STATUSES = ["Completed", "Refund initiated", "Refund processed", "Refund complete"];

interface Query {
  search?: string;
  category_id?: string;
}

/** A LIKE pattern that matches the text anywhere, with the pattern characters taken literally. */
function containsPattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function searchText(query: Query): string {
  const value = query.search;
  if (value === undefined) return "";
  if (typeof value !== "string") throw invalid("search must be text");
  if (value.length > 100) throw invalid("The search text is too long");
  return value.trim();
}

const SEARCH = `(m.name LIKE ? ESCAPE '\\' OR m.model_name LIKE ? ESCAPE '\\')`;

/** The home screen, the request counters and the machine lists. */
export async function catalogueRoutes(app: FastifyInstance, { ctx }: { ctx: Context }) {
  const { db } = ctx;

  app.get("/home", (request) => {
    const origin = originOf(request, ctx);
    const banners = sql(db, "SELECT id, kind, image FROM banners ORDER BY kind, sort, id").all() as {
      id: number;
      kind: string;
      image: string;
    }[];
    const picture = (b: { id: number; image: string }) => ({ id: b.id, image: absoluteUrl(origin, b.image) });
    const categories = sql(
      db,
      "SELECT id, category_name, icon FROM categories WHERE status = 1 ORDER BY sort, id",
    ).all() as { id: number; category_name: string; icon: string }[];
    return {
      status: true,
      message: "Home data fetched successfully",
      data: {
        mainBanner: banners.filter((b) => b.kind === "main").map(picture),
        sliders: banners.filter((b) => b.kind === "slider").map(picture),
        categories: categories.map((c) => ({
          id: c.id,
          category_name: c.category_name,
          icon: absoluteUrl(origin, c.icon),
        })),
      },
    };
  });

  // Home's "Requests Created" and "In Progress": the customer's orders, and those not yet closed.
  app.get("/requestProgress", (request) => {
    const customerId = authorise(ctx, request);
    const closed = CLOSED_STATUSES.map(() => "?").join(", ");
    const counts = sql(
      db,
      `SELECT COUNT(*) AS requests, COALESCE(SUM(status NOT IN (${closed})), 0) AS open
       FROM orders WHERE buyer_id = ?`,
    ).get(...CLOSED_STATUSES, customerId) as { requests: number; open: number };
    return {
      status: true,
      message: "Request progress fetched",
      cartRequestCount: counts.requests,
      progessCount: counts.open,
    };
  });

  app.get<{ Querystring: Query }>("/machines", (request) => {
    const search = searchText(request.query);
    const pattern = containsPattern(search);
    const rows = sql(db, `${MACHINE_SELECT} WHERE ${SEARCH} ORDER BY m.name, m.id`).all(
      pattern,
      pattern,
    ) as MachineRow[];
    const origin = originOf(request, ctx);
    return {
      status: true,
      message: "Machines fetched successfully",
      data: rows.map((r) => machineModel(r, origin)),
    };
  });

  app.get<{ Querystring: Query }>("/get-machines", (request) => {
    const raw = request.query.category_id;
    if (raw === undefined || raw === "") throw invalid("category_id is required");
    if (typeof raw !== "string" || !/^\d{1,12}$/.test(raw))
      throw invalid("category_id must be a whole number");
    const categoryId = Number(raw);
    const search = searchText(request.query);
    const category = sql(db, "SELECT id FROM categories WHERE id = ?").get(categoryId);
    if (!category) throw notFound("Category");
    const pattern = containsPattern(search);
    const rows = sql(db, `${MACHINE_SELECT} WHERE m.category_id = ? AND ${SEARCH} ORDER BY m.id`).all(
      categoryId,
      pattern,
      pattern,
    ) as MachineRow[];
    const origin = originOf(request, ctx);
    return {
      status: true,
      message: "Machines fetched successfully",
      data: rows.map((r) => machineModel(r, origin)),
    };
  });
}
