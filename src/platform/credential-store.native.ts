import { log } from "./console";
import type { CredentialStore } from "./credential-store";

/** The calls of the secure-storage plugin the store makes: raw texts under names. */
export interface SecureItems {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Credentials in the phone's secure storage: the plugin encrypts each value with an AES-GCM key of
 * its own that lives in the Android Keystore and never leaves it. A value that cannot be read (a
 * key the system invalidated, data restored from another phone) reads as absent, as in browsers.
 */
export class NativeCredentialStore implements CredentialStore {
  constructor(private readonly items: SecureItems) {}

  async read(key: string): Promise<string | undefined> {
    try {
      return (await this.items.getItem(key)) ?? undefined;
    } catch (error) {
      log("⚠️ Secure storage could not read ", key, ": ", error);
      return undefined;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this.items.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.items.removeItem(key);
  }
}
