import { type Db, now, sql } from "./db";

/** One stored file's row: what it belongs to, where it stands in its list, and what it is. */
export interface UploadRow {
  cartId: number | null;
  customerId: number;
  kind: "image" | "video" | "profile";
  position: number;
  storedName: string;
  originalName: string;
  mime: string;
  size: number;
}

export function insertUploads(db: Db, rows: UploadRow[]): void {
  const insert = sql(
    db,
    `INSERT INTO uploads (cart_id, customer_id, kind, position, stored_name, original_name, mime, size, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const at = now();
  for (const r of rows) {
    insert.run(r.cartId, r.customerId, r.kind, r.position, r.storedName, r.originalName, r.mime, r.size, at);
  }
}

export function deleteUpload(db: Db, storedName: string): void {
  sql(db, "DELETE FROM uploads WHERE stored_name = ?").run(storedName);
}

export function isNamed(db: Db, storedName: string): boolean {
  return sql(db, "SELECT 1 FROM uploads WHERE stored_name = ?").get(storedName) !== undefined;
}

/** Every file name a row holds. */
export function storedNames(db: Db): Set<string> {
  return new Set(
    (sql(db, "SELECT stored_name FROM uploads").all() as { stored_name: string }[]).map((r) => r.stored_name),
  );
}
