// Apart from the links, so that a caller that prepares a data folder (the end-to-end runner)
// loads no database code.
import { randomBytes } from "node:crypto";
import { chmodSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const KEY_FILE = "payment-links.key";
const KEY_BYTES = 32;

/**
 * The key that links are derived from, kept beside the database and readable only by the service.
 * A link is derived rather than stored, so the live link can be given again while the database
 * keeps only its hash. A missing key is made (and `made` is true, for the log); a file that is
 * there but holds no key stops the start, since a new key would silently change every live link.
 */
export function loadPaymentKey(dataDir: string): { key: Buffer; made: boolean } {
  const file = path.join(dataDir, KEY_FILE);
  let key: Buffer;
  try {
    key = readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") {
      throw new Error(`The payment link key ${file} cannot be read: ${(error as Error).message}`);
    }
    const made = randomBytes(KEY_BYTES);
    writeFileSync(file, made, { mode: 0o600, flag: "wx" });
    return { key: made, made: true };
  }
  if (key.length < KEY_BYTES) {
    throw new Error(
      `The payment link key ${file} holds ${key.length} bytes, not a key of ${KEY_BYTES}; restore it, or remove it to make a new one (live payment links then get new addresses)`,
    );
  }
  chmodSync(file, 0o600);
  return { key, made: false };
}
