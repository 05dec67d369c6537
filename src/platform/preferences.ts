/** The key-value preferences store: texts, integers and booleans, with an async API. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = { t: "s"; v: string } | { t: "i"; v: number } | { t: "b"; v: boolean };

/**
 * Preferences over a `Storage` (localStorage in the browser, a Map in tests). Each value is kept
 * with its kind, so a text is never read back as an integer. A legacy bare string (no kind) reads
 * as a text; anything unreadable reads as absent.
 */
export class StoragePreferences implements Preferences {
  constructor(
    private readonly storage: Pick<Storage, "getItem" | "setItem" | "removeItem">,
    private readonly prefix = "velqora.",
  ) {}

  #read(key: string): Stored | undefined {
    let raw: string | null;
    try {
      raw = this.storage.getItem(this.prefix + key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === "object" && parsed !== null && "t" in parsed && "v" in parsed) {
        const { t, v } = parsed as { t: unknown; v: unknown };
        if (t === "s" && typeof v === "string") return { t, v };
        if (t === "i" && typeof v === "number" && Number.isInteger(v)) return { t, v };
        if (t === "b" && typeof v === "boolean") return { t, v };
      }
      return undefined;
    } catch {
      return { t: "s", v: raw };
    }
  }

  #write(key: string, value: Stored): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
    return Promise.resolve();
  }

  async getString(key: string) {
    const s = this.#read(key);
    return s?.t === "s" ? s.v : undefined;
  }
  async getInt(key: string) {
    const s = this.#read(key);
    return s?.t === "i" ? s.v : undefined;
  }
  async getBool(key: string) {
    const s = this.#read(key);
    return s?.t === "b" ? s.v : undefined;
  }
  setString(key: string, value: string) {
    return this.#write(key, { t: "s", v: value });
  }
  setInt(key: string, value: number) {
    return this.#write(key, { t: "i", v: Math.trunc(value) });
  }
  setBool(key: string, value: boolean) {
    return this.#write(key, { t: "b", v: value });
  }
  async remove(key: string) {
    this.storage.removeItem(this.prefix + key);
  }
}

/** An in-memory `Storage`, for tests and for browsers where localStorage is unavailable. */
export class MemoryStorage implements Pick<Storage, "getItem" | "setItem" | "removeItem"> {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}
