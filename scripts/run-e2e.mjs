// Builds the client, then runs the Playwright suite against the development service on a free
// loopback port with a fresh database.
import { spawnSync } from "node:child_process";
import { existsSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium, INSTALL_HINT } from "./find-chromium.mjs";

const chromium = await findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run("npx", ["vite", "build", "--logLevel", "warn"]);
const port = await freePort();
// The run folder (database, results) is named after the port; start it empty.
const runDir = join(tmpdir(), `velqora-e2e-${port}`);
rmSync(runDir, { recursive: true, force: true });
const suite = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port) },
});
// The accessibility check's contrast findings of this run, for whoever reviews the colours.
const contrast = join(runDir, "results", "accessibility", "contrast.md");
if (existsSync(contrast)) console.log(`Contrast findings: ${contrast}`);
process.exit(suite.status ?? 1);
