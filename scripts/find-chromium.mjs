// Finds a Chromium to drive: CHROMIUM_PATH, then chromium on PATH, then a browser Playwright installed.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Order matters: the search tries a name in every PATH folder before the next name, so chromium in
 * the last folder beats google-chrome in the first.
 */
const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    // An empty PATH entry would make join return the bare name, which existsSync looks up in the
    // working directory; such entries are skipped.
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export async function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist ends the search with undefined instead of falling back
  // to another browser.
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  try {
    // Imported here so that a missing playwright-core lands in the catch.
    const { chromium } = await import("playwright-core");
    const installed = chromium.executablePath();
    if (installed && existsSync(installed)) return installed;
  } catch {
    // no Playwright-managed browser
  }
  return undefined;
}

export const INSTALL_HINT = [
  "No Chromium was found for the end-to-end tests.",
  "Install one, for example on Debian or Ubuntu:  sudo apt-get install chromium",
  "or point CHROMIUM_PATH at a Chromium or Chrome executable:  CHROMIUM_PATH=/path/to/chrome npm test",
].join("\n");
