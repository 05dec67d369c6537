import type { CredentialStore } from "./credential-store";

/** Where the encryption key lives: IndexedDB in browsers (the CryptoKey object itself, never its bytes). */
export interface KeyStorage {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** Where the sealed values live; only ciphertext and IV ever reach it. */
export interface SealedStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebCredentialStoreOptions {
  keys?: KeyStorage;
  data?: SealedStorage;
  crypto?: Crypto;
  prefix?: string;
}

const IV_BYTES = 12;
const VERSION = 1;

interface Sealed {
  v: number;
  iv: string;
  ct: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function parseSealed(raw: string): Sealed | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== "object" || value === null) return undefined;
    const { v, iv, ct } = value as Record<string, unknown>;
    if (v !== VERSION || typeof iv !== "string" || typeof ct !== "string") return undefined;
    return { v, iv, ct };
  } catch {
    return undefined;
  }
}

/**
 * Credentials encrypted at rest with AES-GCM. The key is generated once as non-extractable and kept
 * in IndexedDB, so script on the page can use it but nothing can read it out; the store keeps only
 * IV and ciphertext. The entry name is bound in as additional data, so a sealed value copied to
 * another name does not open. Anything unreadable (missing key, tampered or foreign data) reads as
 * absent.
 */
export class WebCredentialStore implements CredentialStore {
  readonly #keys: KeyStorage;
  readonly #data: SealedStorage;
  readonly #crypto: Crypto;
  readonly #prefix: string;
  #key: Promise<CryptoKey> | undefined;

  constructor(options: WebCredentialStoreOptions = {}) {
    this.#keys = options.keys ?? new IndexedDbKeyStorage();
    this.#data = options.data ?? localStorage;
    this.#crypto = options.crypto ?? globalThis.crypto;
    this.#prefix = options.prefix ?? "velqora.secure.";
  }

  async read(name: string): Promise<string | undefined> {
    let raw: string | null;
    try {
      raw = this.#data.getItem(this.#prefix + name);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    const sealed = parseSealed(raw);
    if (sealed === undefined) return undefined;
    try {
      const key = await this.#existingKey();
      if (key === undefined) return undefined;
      const plain = await this.#crypto.subtle.decrypt(
        { name: "AES-GCM", iv: fromBase64(sealed.iv), additionalData: this.#aad(name) },
        key,
        fromBase64(sealed.ct),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.#keyForWriting();
    const iv = this.#crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ct = await this.#crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this.#aad(name) },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { v: VERSION, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
    this.#data.setItem(this.#prefix + name, JSON.stringify(sealed));
  }

  async delete(name: string): Promise<void> {
    this.#data.removeItem(this.#prefix + name);
  }

  #aad(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`${this.#prefix}${name}`);
  }

  /** The stored key, without creating one: a read never needs a fresh key. */
  async #existingKey(): Promise<CryptoKey | undefined> {
    if (this.#key) return this.#key;
    const stored = await this.#keys.load();
    if (stored === undefined) return undefined;
    this.#key ??= Promise.resolve(stored);
    return this.#key;
  }

  #keyForWriting(): Promise<CryptoKey> {
    if (this.#key === undefined) {
      const attempt = this.#loadOrCreateKey();
      this.#key = attempt;
      // A failed attempt must not poison later writes.
      attempt.catch(() => {
        if (this.#key === attempt) this.#key = undefined;
      });
    }
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.#keys.load().catch(() => undefined);
    if (stored !== undefined) return stored;
    const key = await this.#crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Without a place to keep it the key still serves this run; the session just will not survive a restart.
    await this.#keys.save(key).catch(() => undefined);
    return key;
  }
}

/** Keeps the CryptoKey in IndexedDB by structured clone; its raw bytes never leave the browser's keeper. */
export class IndexedDbKeyStorage implements KeyStorage {
  constructor(
    private readonly dbName = "velqora-credentials",
    private readonly storeName = "keys",
    private readonly keyName = "session-key",
  ) {}

  #open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(this.storeName)) {
          request.result.createObjectStore(this.storeName);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
      request.onblocked = () => reject(new Error("IndexedDB open blocked"));
    });
  }

  async #run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.#open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = db.transaction(this.storeName, mode);
        const request = act(tx.objectStore(this.storeName));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
        tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
      });
    } finally {
      db.close();
    }
  }

  async load(): Promise<CryptoKey | undefined> {
    const value: unknown = await this.#run("readonly", (store) => store.get(this.keyName));
    return value instanceof CryptoKey ? value : undefined;
  }

  async save(key: CryptoKey): Promise<void> {
    await this.#run("readwrite", (store) => store.put(key, this.keyName));
  }
}
