// Signing in through the API, for tests that are not about signing in.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { runDir } from "./service";

/** The global under which the bundle of `signed-in.page.ts` puts its exports. */
export const SIGNED_IN_GLOBAL = "velqoraSignedIn";

/** Where the global setup writes that bundle. */
export const signedInBundle = () => join(runDir(), "bundle", "signed-in.js");

let bundle: Promise<string> | undefined;

/**
 * Signs in with a registered number from a page on the app's origin, by the app's own client call
 * and session store; the app finds the session at its next start.
 */
export async function storeSession(page: Page, phone: string): Promise<void> {
  bundle ??= readFile(signedInBundle(), "utf8");
  await page.evaluate(await bundle);
  await page.evaluate(
    ([name, number]) => {
      const api = (
        window as unknown as Record<string, { signIn(phone: string, otp: string): Promise<void> }>
      )[name];
      if (api === undefined) throw new Error(`the page has no ${name}`);
      return api.signIn(number, "1234");
    },
    [SIGNED_IN_GLOBAL, phone] as const,
  );
}
