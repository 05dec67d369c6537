/// <reference types="node" />
/**
 * First-screen speed of the client as the service serves it, against an empty Vite + React page
 * built with the same configuration and served by the same service in the same run. Lighthouse
 * (mobile: simulated slow 4G and 4x CPU slowdown) runs on both, alternating, several times, then the
 * medians and the app/empty ratios are printed beside the goals:
 * performance >= 98, total blocking time <= 50 ms, first contentful paint <= 1.15x and bytes
 * transferred <= 1.3x those of the empty page.
 *
 *   npx tsx scripts/bench-startup.ts [--runs 5]
 *
 * Lighthouse comes through npx (it may need the registry once); Chromium as the end-to-end suite
 * finds it. A benchmark, not a test: it prints figures and exits 1 only when a goal is missed.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildClient, buildEmptyPage, median, root, serve } from "./bench-pages";
import { findChromium, INSTALL_HINT } from "./find-chromium.mjs";

const LIGHTHOUSE = "lighthouse@12.2.3";

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Runs a command without blocking this process, which serves the pages meanwhile. */
function runAsync(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ["ignore", "inherit", "inherit"], env });
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")} failed (${code})`)),
    );
  });
}

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  bytes: number;
}

async function lighthouse(url: string, chromium: string, out: string): Promise<Figures> {
  await runAsync(
    "npx",
    [
      "--yes",
      LIGHTHOUSE,
      url,
      "--quiet",
      "--only-categories=performance",
      "--output=json",
      `--output-path=${out}`,
      "--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run",
    ],
    { ...process.env, CHROME_PATH: chromium },
  );
  const report = JSON.parse(readFileSync(out, "utf8"));
  const audit = (id: string) => Number(report.audits[id]?.numericValue ?? Number.NaN);
  return {
    score: Math.round(Number(report.categories.performance.score) * 100),
    fcp: audit("first-contentful-paint"),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    speedIndex: audit("speed-index"),
    bytes: audit("total-byte-weight"),
  };
}

/** What one run fetched, largest first, with the build's hashes taken out of the names. */
function transfers(out: string): { name: string; bytes: number }[] {
  const report = JSON.parse(readFileSync(out, "utf8"));
  const items: { url: string; transferSize?: number }[] =
    report.audits["network-requests"]?.details?.items ?? [];
  return items
    .map((item) => ({
      name: new URL(item.url).pathname.replace(/-[\w-]{8}(?=\.\w+$)/, ""),
      bytes: item.transferSize ?? 0,
    }))
    .filter((item) => item.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
}

function medians(list: Figures[]): Figures {
  const of = (key: keyof Figures) => median(list.map((f) => f[key]));
  return {
    score: of("score"),
    fcp: of("fcp"),
    lcp: of("lcp"),
    tbt: of("tbt"),
    speedIndex: of("speedIndex"),
    bytes: of("bytes"),
  };
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;

function line(name: string, f: Figures): string {
  return `${name.padEnd(7)} score ${String(f.score).padStart(3)}  FCP ${ms(f.fcp).padStart(7)}  LCP ${ms(f.lcp).padStart(7)}  TBT ${ms(f.tbt).padStart(6)}  SI ${ms(f.speedIndex).padStart(7)}  transferred ${kb(f.bytes).padStart(9)}`;
}

async function main() {
  const runs = option("runs", 5);
  const chromium = await findChromium();
  if (!chromium) throw new Error(INSTALL_HINT);
  const work = mkdtempSync(path.join(os.tmpdir(), "velqora-bench-startup-"));
  // Inside the repository, so that the empty page resolves React and the plugins from node_modules.
  const emptyDir = path.join(root, "node_modules/.cache/bench-startup-empty");
  const served: FastifyInstance[] = [];
  try {
    process.stderr.write("Building the client and the empty page...\n");
    const dist = buildClient();
    const emptyDist = buildEmptyPage(emptyDir);
    const app = await serve(dist, path.join(work, "app-data"));
    const empty = await serve(emptyDist, path.join(work, "empty-data"));
    served.push(app.app, empty.app);

    const results = { app: [] as Figures[], empty: [] as Figures[] };
    for (let i = 1; i <= runs; i += 1) {
      process.stderr.write(`Run ${i} of ${runs}...\n`);
      for (const [name, url] of [
        ["empty", empty.url],
        ["app", app.url],
      ] as const) {
        const out = path.join(work, `${name}-${i}.json`);
        // Lighthouse now and then loses its browser; one more try keeps the run's pairs whole.
        const figures = await lighthouse(url, chromium, out).catch(() => lighthouse(url, chromium, out));
        results[name].push(figures);
        console.log(`  ${line(name, figures)}`);
      }
    }

    const a = medians(results.app);
    const e = medians(results.empty);
    const fcpRatio = a.fcp / e.fcp;
    const bytesRatio = a.bytes / e.bytes;
    console.log(`\nMedians of ${runs} runs (Lighthouse mobile: simulated slow 4G, 4x CPU):`);
    console.log(`  ${line("empty", e)}`);
    console.log(`  ${line("app", a)}`);
    console.log(`  ratios app/empty: FCP ${fcpRatio.toFixed(2)}x, transferred ${bytesRatio.toFixed(2)}x`);
    for (const name of ["empty", "app"] as const) {
      console.log(`What the ${name} page's last run transferred:`);
      for (const item of transfers(path.join(work, `${name}-${runs}.json`))) {
        console.log(`  ${kb(item.bytes).padStart(9)}  ${item.name}`);
      }
    }

    const goals: [string, boolean][] = [
      [`performance ${a.score} (goal >= 98)`, a.score >= 98],
      [`total blocking time ${ms(a.tbt)} (goal <= 50 ms)`, a.tbt <= 50],
      [`first contentful paint ${fcpRatio.toFixed(2)}x the empty page's (goal <= 1.15x)`, fcpRatio <= 1.15],
      [`bytes transferred ${bytesRatio.toFixed(2)}x the empty page's (goal <= 1.3x)`, bytesRatio <= 1.3],
    ];
    console.log("Goals:");
    for (const [text, met] of goals) console.log(`  ${met ? "met   " : "MISSED"} ${text}`);
    if (goals.some(([, met]) => !met)) process.exitCode = 1;
  } finally {
    await Promise.all(served.map((app) => app.close()));
    rmSync(work, { recursive: true, force: true });
    rmSync(emptyDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
