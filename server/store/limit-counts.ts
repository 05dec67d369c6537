import { type Db, sql } from "./db";

/** One limit on tries: at most `max` within `windowMs` for one key. */
export interface Limit {
  /** Names the limit in the table; keys of different limits never meet. */
  name: string;
  max: number;
  windowMs: number;
  /**
   * Reaching the limit starts a wait of `windowMs`, and each try while refused starts it again.
   * Only for keys the caller owns (its own address): a limit others can reach runs out at the end
   * of its window whatever is tried meanwhile, so nobody can hold it shut.
   */
  restarts: boolean;
}

interface CountRow {
  count: number;
  resets_at: number;
}

/**
 * Counts of tries kept in the service's database: they survive a restart, and a live count is
 * never dropped to make room for others. Expired rows are removed as new tries are counted.
 */
export class LimitCounts {
  constructor(private readonly db: Db) {}

  private live(limit: Limit, key: string, at: number): CountRow | undefined {
    const row = sql(this.db, "SELECT count, resets_at FROM limit_counts WHERE name = ? AND key = ?").get(
      limit.name,
      key,
    ) as CountRow | undefined;
    return row !== undefined && row.resets_at > at ? row : undefined;
  }

  /** How long the key must wait before its next try, 0 when it may try now; a refused try of a restarting limit starts the wait again. */
  waitMs(limit: Limit, key: string, at = Date.now()): number {
    const row = this.live(limit, key, at);
    if (row === undefined || row.count < limit.max) return 0;
    if (!limit.restarts) return row.resets_at - at;
    sql(this.db, "UPDATE limit_counts SET resets_at = ? WHERE name = ? AND key = ?").run(
      at + limit.windowMs,
      limit.name,
      key,
    );
    return limit.windowMs;
  }

  /** Whether the key has used up the limit within the window, without touching the wait. */
  reached(limit: Limit, key: string, at = Date.now()): boolean {
    const row = this.live(limit, key, at);
    return row !== undefined && row.count >= limit.max;
  }

  /** Starts the key's count afresh. */
  clear(limit: Limit, key: string): void {
    sql(this.db, "DELETE FROM limit_counts WHERE name = ? AND key = ?").run(limit.name, key);
  }

  /** What the key has used of the limit within its window. */
  used(limit: Limit, key: string, at = Date.now()): number {
    return this.live(limit, key, at)?.count ?? 0;
  }

  /** Counts one try (or `amount` of what the limit counts); the window starts with the first it holds. */
  add(limit: Limit, key: string, at = Date.now(), amount = 1): void {
    sql(this.db, "DELETE FROM limit_counts WHERE resets_at <= ?").run(at);
    const row = this.live(limit, key, at);
    const count = (row?.count ?? 0) + amount;
    const startsWait = limit.restarts && count >= limit.max;
    const resetsAt = row === undefined || startsWait ? at + limit.windowMs : row.resets_at;
    sql(
      this.db,
      `INSERT INTO limit_counts (name, key, count, resets_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (name, key) DO UPDATE SET count = excluded.count, resets_at = excluded.resets_at`,
    ).run(limit.name, key, count, resetsAt);
  }
}
