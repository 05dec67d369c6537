/*
 * Runs the browser credential store on real AES-GCM from Node, with the key and the sealed values
 * held in memory so that a case can inspect, damage or remove them. A later run of the app is
 * imitated by building another store over the same key and data. Failed reads are expected to give
 * undefined rather than throw.
 */
import { webcrypto } from "node:crypto";
import { describe, expect, it } from "vitest";
import { type KeyStorage, WebCredentialStore } from "./credential-store.web";
import { MemoryStorage } from "./preferences";

class MemoryKeys implements KeyStorage {
  key: CryptoKey | undefined;
  saves = 0;
  async load() {
    return this.key;
  }
  async save(key: CryptoKey) {
    this.saves++;
    this.key = key;
  }
}

const crypto = webcrypto as unknown as Crypto;
const TOKEN = "eyJhbGciOi.session-token-0123456789";

function setup() {
  const keys = new MemoryKeys();
  const data = new MemoryStorage();
  // Each call gives a store with no cached key, so it has to load the key from `keys` as after a
  // restart.
  const make = () => new WebCredentialStore({ keys, data, crypto });
  return { keys, data, make, store: make() };
}

function stored(data: MemoryStorage): string {
  return [...data.items.entries()].flat().join("\n");
}

describe("WebCredentialStore", () => {
  it("keeps a value encrypted and reads it back in a later run", async () => {
    const { keys, data, make, store } = setup();
    await store.write("token", TOKEN);

    expect(await store.read("token")).toBe(TOKEN);
    expect(await make().read("token")).toBe(TOKEN);

    const text = stored(data);
    expect(text).not.toContain(TOKEN);
    // Guards against mere base64 encoding: 16 characters stand for the first 12 bytes of the
    // token, so a token encoded on its own would show up here.
    expect(text).not.toContain(btoa(TOKEN).slice(0, 16));
    expect(keys.key?.extractable).toBe(false);
    expect(keys.key?.algorithm.name).toBe("AES-GCM");
  });

  it("uses a fresh IV for every write", async () => {
    const { data, store } = setup();
    await store.write("token", TOKEN);
    const first = stored(data);
    // Name, value and key are the same as before, so a new IV is what makes the stored text
    // differ. Reusing an IV under one key breaks AES-GCM.
    await store.write("token", TOKEN);
    expect(stored(data)).not.toBe(first);
  });

  it("creates a single key when the first writes overlap", async () => {
    const { keys, make } = setup();
    const fresh = make();
    // The second write starts while the first is still loading the key and must share that pending
    // attempt. With two keys, the later save would replace the earlier one, and a value sealed
    // with the lost key could not be read below.
    await Promise.all([fresh.write("a", "1"), fresh.write("b", "2")]);
    expect(keys.saves).toBe(1);
    expect([await make().read("a"), await make().read("b")]).toEqual(["1", "2"]);
  });

  it.each([
    ["not JSON", () => "garbage{"],
    ["the wrong shape", () => JSON.stringify({ iv: 1, ct: [] })],
    ["a bad base64", () => JSON.stringify({ v: 1, iv: "%%%", ct: "%%%" })],
    ["a plain token", () => TOKEN],
  ])("reads data that is %s as absent", async (_label, raw) => {
    const { data, store } = setup();
    // Leaves a usable key in place, so the bad base64, which passes the shape check, fails in
    // decoding and not for want of a key.
    await store.write("token", TOKEN);
    data.setItem("velqora.secure.token", raw());
    expect(await store.read("token")).toBeUndefined();
  });

  it("reads tampered ciphertext and a value moved to another name as absent", async () => {
    const { data, make, store } = setup();
    await store.write("token", TOKEN);
    const raw = data.getItem("velqora.secure.token") ?? "";
    const sealed = JSON.parse(raw) as { v: number; iv: string; ct: string };
    const bytes = Uint8Array.from(atob(sealed.ct), (c) => c.charCodeAt(0));
    // Flipping one bit is enough for the AES-GCM authentication check to fail.
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    data.setItem(
      "velqora.secure.token",
      JSON.stringify({ ...sealed, ct: btoa(String.fromCharCode(...bytes)) }),
    );
    expect(await make().read("token")).toBeUndefined();

    // The undamaged text fails too: it was sealed with `velqora.secure.token` as additional data,
    // and the read supplies `velqora.secure.other`.
    data.setItem("velqora.secure.other", raw);
    expect(await make().read("other")).toBeUndefined();
  });

  it("reads as absent when the key is gone, and works again after the next write", async () => {
    const { keys, make, store } = setup();
    await store.write("token", TOKEN);
    keys.key = undefined;
    // `store` still caches its key and could go on reading, so a new store is needed to notice the
    // loss.
    const next = make();
    expect(await next.read("token")).toBeUndefined();
    await next.write("token", "second");
    expect(await make().read("token")).toBe("second");
  });

  it("reads nothing for a missing or deleted entry", async () => {
    const { store } = setup();
    expect(await store.read("token")).toBeUndefined();
    await store.write("token", TOKEN);
    await store.delete("token");
    expect(await store.read("token")).toBeUndefined();
  });
});
