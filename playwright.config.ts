import { mkdtempSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";

// One folder per run for the results and each worker's database; the workers inherit it.
process.env.E2E_RUN_DIR ??= mkdtempSync(join(tmpdir(), "velqora-e2e-"));
const runDir = process.env.E2E_RUN_DIR;

// Each worker drives a browser and its own service, and waits on the app's timers more than it
// computes (four workers keep about two cores busy): all cores but two, and at most eight, since
// past that a run is as long as its longest test anyway.
const workers = Number(process.env.E2E_WORKERS ?? Math.min(8, Math.max(1, availableParallelism() - 2)));

export default defineConfig({
  testDir: "e2e",
  outputDir: join(runDir, "results"),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Before the workers start: the in-page sign-in's bundle (e2e/signed-in.ts).
  globalSetup: "./e2e/global-setup.ts",
  // Once the workers are done: the accessibility check's contrast findings in one table.
  globalTeardown: "./e2e/contrast-summary.ts",
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
