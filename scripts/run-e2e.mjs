// Builds the client unless the build in dist/ is current, then runs the Playwright suite; each
// worker starts its own development service on a free loopback port with a fresh database in the
// run's folder.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureClientBuilt } from "./client-build.mjs";
import { findChromium, INSTALL_HINT } from "./find-chromium.mjs";

const chromium = await findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

if (!ensureClientBuilt()) process.exit(1);
const runDir = mkdtempSync(join(tmpdir(), "velqora-e2e-"));
const suite = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_RUN_DIR: runDir },
});
// The accessibility check's contrast findings of this run, for whoever reviews the colours.
const contrast = join(runDir, "results", "accessibility", "contrast.md");
if (existsSync(contrast)) console.log(`Contrast findings: ${contrast}`);
process.exit(suite.status ?? 1);
