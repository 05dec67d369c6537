import { notFound } from "../http/replies";
import { type Db, sql } from "./db";
import { MACHINE_SELECT, type MachineRow } from "./records";

/** Statuses of a request that is over, as the requests list's "Closed" tab takes them. */
const CLOSED_STATUSES = ["Completed", "Refund initiated", "Refund processed", "Refund complete"];

export function banners(db: Db): { id: number; kind: string; image: string }[] {
  return sql(db, "SELECT id, kind, image FROM banners ORDER BY kind, sort, id").all() as {
    id: number;
    kind: string;
    image: string;
  }[];
}

export function activeCategories(db: Db): { id: number; category_name: string; icon: string }[] {
  return sql(
    db,
    "SELECT id, category_name, icon FROM categories WHERE status = 1 ORDER BY sort, id",
  ).all() as {
    id: number;
    category_name: string;
    icon: string;
  }[];
}

/** The customer's orders, and those not yet closed. */
export function requestCounts(db: Db, customerId: number): { requests: number; open: number } {
  const closed = CLOSED_STATUSES.map(() => "?").join(", ");
  return sql(
    db,
    `SELECT COUNT(*) AS requests, COALESCE(SUM(status NOT IN (${closed})), 0) AS open
     FROM orders WHERE buyer_id = ?`,
  ).get(...CLOSED_STATUSES, customerId) as { requests: number; open: number };
}

/** A LIKE pattern that matches the text anywhere, with the pattern characters taken literally. */
function containsPattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const SEARCH = `(m.name LIKE ? ESCAPE '\\' OR m.model_name LIKE ? ESCAPE '\\')`;

/** Machines whose name or model holds the search text, by name; of one category when given (not found when it is not there). */
export function machines(db: Db, search: string, categoryId?: number): MachineRow[] {
  const pattern = containsPattern(search);
  if (categoryId === undefined) {
    return sql(db, `${MACHINE_SELECT} WHERE ${SEARCH} ORDER BY m.name, m.id`).all(
      pattern,
      pattern,
    ) as MachineRow[];
  }
  if (!sql(db, "SELECT id FROM categories WHERE id = ?").get(categoryId)) throw notFound("Category");
  return sql(db, `${MACHINE_SELECT} WHERE m.category_id = ? AND ${SEARCH} ORDER BY m.id`).all(
    categoryId,
    pattern,
    pattern,
  ) as MachineRow[];
}
