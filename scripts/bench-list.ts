/// <reference types="node" />
/// <reference lib="dom" />
/**
 * The machine list with many machines, in Chromium at a phone size against the development service
 * with the production build: the time from the list's answer to the first painted card, and from a
 * keystroke in the search field to the updated list, median of 20 runs each, for a category of
 * 5,000 machines next to one of 50. Goal: keystroke to list within 50 ms at 5,000.
 *
 *   npx tsx scripts/bench-list.ts [--runs 20] [--skip-build]
 *
 * The two categories are written straight into the benchmark's own database (a fresh temporary
 * folder), sorted first so that the home screen shows their tiles.
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { findChromium, INSTALL_HINT } from "./find-chromium.mjs";

const root = path.resolve(import.meta.dirname, "..");
const GOAL_MS = 50;
const SIZES = [5000, 50];
/** Typed into the search field: narrows either list to about a third. */
const KEY = "7";

/**
 * Reads the word after `--name`. A missing option, a missing or non-numeric value, zero and
 * negative numbers all give the fallback, so `--runs 0` measures 20 runs.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * Sorts a copy, so the caller's list keeps its run order. An even count averages the two middle
 * values: 4, 1, 3, 2 gives 2.5. An empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/**
 * Both the insert and the exact-match button lookup on the home screen take the name from here, so
 * the two cannot drift apart.
 */
const categoryName = (size: number) => `Bench ${size} Machines`;

/** Adds one category per size with that many machines, before the seeded ones. */
function addBenchCategories(dataDir: string): Map<number, number> {
  // Only rows are inserted here, so the tables must already exist: main lets the service create
  // the database before it calls this.
  const db = new Database(path.join(dataDir, "velqora.sqlite"));
  const ids = new Map<number, number>();
  try {
    // The long lists reuse the pictures of the machines already in the database, repeated in id
    // order.
    const images = (db.prepare("SELECT image FROM machines ORDER BY id").all() as { image: string }[]).map(
      (row) => row.image,
    );
    const at = new Date().toISOString();
    const category = db.prepare(
      `INSERT INTO categories (category_name, category_slug, icon, banner, description, featured, commission, sort, created_at, updated_at)
       VALUES (?, ?, '', '', 'Benchmark', 0, '0', ?, ?, ?)`,
    );
    const machine = db.prepare(
      `INSERT INTO machines (category_id, name, model_name, other_name, image, visiting_charge, discount, discount_type, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One transaction commits all 5,052 inserts together, which is far faster than a commit per
    // row, and a throw part-way rolls everything back.
    db.transaction(() => {
      SIZES.forEach((size, order) => {
        // The sort values come out as -10 for the 5,000 machines and -9 for the 50.
        const { lastInsertRowid } = category.run(categoryName(size), `bench-${size}`, -10 + order, at, at);
        const id = Number(lastInsertRowid);
        ids.set(size, id);
        for (let i = 1; i <= size; i++) {
          const flat = i % 2 === 0;
          // The rows vary in a fixed pattern, so each benchmark gets the same data. Machine 6, for
          // example, has an empty other name (6 is divisible by 3), a visiting charge of 800 (500
          // + 6 * 50) and a flat discount of 100.
          machine.run(
            id,
            `Bench Press ${i}`,
            `BP-${i}`,
            i % 3 === 0 ? "" : `Hydraulic press no. ${i}`,
            images[i % images.length] ?? "",
            String(500 + (i % 20) * 50),
            flat ? 100 : 10,
            flat ? "flat" : "percentage",
            at,
            at,
          );
        }
      });
    })();
  } finally {
    // Runs even when an insert throws, so this process does not keep the database open.
    db.close();
  }
  return ids;
}

function startService(dataDir: string): Promise<{ base: string; stop: () => void }> {
  // Port 0 lets the system pick a free port, so the address is known only from what the service
  // prints; that is why its stdout is piped while its errors go straight to the terminal.
  const service = spawn(process.execPath, ["--import", "tsx", path.join(root, "server/start.ts")], {
    cwd: root,
    env: { ...process.env, PORT: "0", DATA_DIR: dataDir, SKIP_CLIENT_BUILD: "1", LOG_LEVEL: "warn" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks because the announcement may not arrive in a single one.
    let out = "";
    service.stdout.on("data", (chunk: Buffer) => {
      out += String(chunk);
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match?.[1]) resolve({ base: match[1], stop: () => service.kill("SIGTERM") });
    });
    // Once the promise has resolved, this rejection has no effect, so a later stop() does not
    // surface as an error.
    service.once("exit", () => reject(new Error("The service stopped before it was ready")));
  });
}

const topList = '[data-route="/productscreen"]:not([hidden])';

/** Opens the category from the home screen; resolves with answer -> first painted card, in ms. */
async function openCategory(page: Page, name: string): Promise<number> {
  // The observer is installed before the click, so the first card cannot appear unseen. The
  // function runs inside the page and cannot see this script's constants, which is why the
  // selector is passed in as an argument.
  await page.evaluate((selector) => {
    // Drops the entries of earlier openings, so the last get-machines entry read below belongs to
    // this one.
    performance.clearResourceTimings();
    const bench = { painted: 0 };
    // A fresh object with painted at 0 replaces the previous run's; otherwise the wait after the
    // click would end at once on an old time.
    (window as unknown as { __bench: typeof bench }).__bench = bench;
    const observer = new MutationObserver(() => {
      if (document.querySelector(`${selector} .vq-machine-card`) === null) return;
      // Disconnecting at the first card keeps later changes to the page from overwriting the time.
      observer.disconnect();
      // Drawn once the frame that holds the card has been produced.
      requestAnimationFrame(() =>
        setTimeout(() => {
          bench.painted = performance.now();
        }, 0),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, topList);
  await page.getByRole("button", { name, exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0,
  );
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("get-machines"))
      .at(-1) as PerformanceResourceTiming | undefined;
    // Without a request there is no answer to measure from, so a list shown without one stops the
    // benchmark instead of giving a false figure.
    if (answer === undefined) throw new Error("The machine list was not requested");
    // Both times count from the page's own time origin, so they can be subtracted: an answer
    // complete at 1,200 and a paint at 1,235 give 35 ms.
    return (window as unknown as { __bench: { painted: number } }).__bench.painted - answer.responseEnd;
  });
}

/** Types one key into the search field; resolves with keystroke -> updated list, in ms. */
async function typeKey(page: Page, expected: number): Promise<number> {
  const field = page.locator(`${topList} input`);
  // Focus comes first, so that the key press lands in this field and the cost of focusing stays
  // out of the measured time.
  await field.focus();
  await page.evaluate(
    ({ selector, expected }) => {
      const bench = { key: 0, painted: 0 };
      (window as unknown as { __bench: typeof bench }).__bench = bench;
      const input = document.querySelector(`${selector} input`) as HTMLInputElement;
      input.addEventListener(
        "keydown",
        (event) => {
          // The event's own timestamp shares its clock with performance.now() and also covers any
          // delay before this handler ran.
          bench.key = event.timeStamp;
        },
        { once: true },
      );
      const root = document.querySelector(selector) as HTMLElement;
      const observer = new MutationObserver(() => {
        const count = [...root.querySelectorAll("p")].find((p) => p.textContent?.endsWith(" Machines"));
        // Changes that leave another count on screen are ignored; the clock stops only when the
        // text shows the number of matches the service gave for the same search.
        if (count?.textContent !== `${expected} Machines`) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            bench.painted = performance.now();
          }, 0),
        );
      });
      // characterData is needed because a new count may be written into the existing text node,
      // without any element being added or removed.
      observer.observe(root, { childList: true, subtree: true, characterData: true });
    },
    { selector: topList, expected },
  );
  await page.keyboard.press(KEY);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0,
  );
  const took = await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { key: number; painted: number } }).__bench;
    return bench.painted - bench.key;
  });
  // Empties the field only after the figures are read, so the redraw of the full list is not part
  // of the measurement.
  await field.fill("");
  return took;
}

async function main() {
  const runs = option("runs", 20);
  const executablePath = await findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  if (!process.argv.includes("--skip-build")) {
    // The service is started with SKIP_CLIENT_BUILD, so the build happens here first. A status of
    // null, when npx could not start or was killed, also counts as a failure.
    const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
    if (build.status !== 0) throw new Error("The client build failed");
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "velqora-bench-list-"));
  let service = await startService(dataDir);
  // The service made and seeded the database; add the long lists and start it again on them.
  service.stop();
  const ids = addBenchCategories(dataDir);
  // The second start gets its own port, so `service` is replaced and everything below uses the new
  // address.
  service = await startService(dataDir);
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(service.base);
    await page.getByRole("button", { name: "Skip" }).click({ timeout: 15_000 });
    await page.getByRole("tab", { name: "Home", selected: true }).waitFor();

    console.log(`Machine list in Chromium, 390 x 844, median of ${runs} runs (ms):`);
    console.log("machines  answer->first card  keystroke->list  (matches)");
    const figures = new Map<number, number>();
    for (const size of SIZES) {
      const id = ids.get(size);
      // Asks the service once per size, outside the timed part, how many machines match the key;
      // typeKey waits for exactly this count.
      const matches = (
        (await (
          await fetch(`${service.base}/api/customer/get-machines?category_id=${id}&search=${KEY}`)
        ).json()) as { data: unknown[] }
      ).data.length;
      const paint: number[] = [];
      const keystroke: number[] = [];
      for (let run = 0; run < runs; run++) {
        paint.push(await openCategory(page, categoryName(size)));
        await page.locator(`${topList} .vq-machine-card`).first().waitFor();
        keystroke.push(await typeKey(page, matches));
        await page.locator(`${topList}`).getByRole("button", { name: "Back" }).click();
        // The selector stops matching when the list is hidden or removed. The next opening must
        // wait for that, or its observer could take the old card for the new one.
        await page.locator(topList).waitFor({ state: "detached" });
      }
      figures.set(size, median(keystroke));
      console.log(
        `${String(size).padStart(8)}  ${median(paint).toFixed(1).padStart(17)}  ${median(keystroke)
          .toFixed(1)
          .padStart(15)}  (${matches})`,
      );
    }
    // A missing figure becomes infinity and is reported as missed, not as met.
    const big = figures.get(5000) ?? Number.POSITIVE_INFINITY;
    // The verdict is only printed; a missed goal leaves the exit code as it is.
    console.log(
      `keystroke->list at 5,000: ${big.toFixed(1)} ms, goal ${GOAL_MS} ms: ${big <= GOAL_MS ? "met" : "missed"}`,
    );
  } finally {
    // The browser, the service and the temporary folder are released on failure as well as on
    // success.
    await browser.close();
    service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
