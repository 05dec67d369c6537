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
  // The pictures of the pixel guard are named without the project, as they were before there were two.
  snapshotPathTemplate: "{snapshotDir}/{testFileDir}/{testFileName}-snapshots/{arg}{-snapshotSuffix}{ext}",
  projects: [
    { name: "phone", testIgnore: "slow-phone.spec.ts" },
    {
      // A cold, low-end phone on a slow link (e2e/slow-phone.ts): every step takes several
      // seconds, so what the customer waits for gets longer, still bounded, waits.
      name: "slow phone",
      testMatch: "slow-phone.spec.ts",
      timeout: 240_000,
      expect: { timeout: 45_000 },
      use: {
        viewport: { width: 360, height: 740 },
        navigationTimeout: 90_000,
        actionTimeout: 45_000,
        // Every start is a first visit: nothing comes from a cache the app's worker filled.
        serviceWorkers: "block",
      },
    },
  ],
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
