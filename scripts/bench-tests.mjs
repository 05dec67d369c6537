// Times each part of `npm test` (the `npm run` steps of its script, in order) over a few runs and
// prints the median of each part, its share of the whole and the whole. A failing part fails the run.
// Usage: node scripts/bench-tests.mjs [--runs 3] [--only test:e2e,test:unit]
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: { runs: { type: "string", default: "3" }, only: { type: "string" } },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be a positive integer, not ${values.runs}`);

const { scripts } = JSON.parse(readFileSync("package.json", "utf8"));
const parts = scripts.test.split("&&").map((step) => {
  const match = /^npm run ([\w:-]+)$/.exec(step.trim());
  if (match === null) throw new Error(`The test script has a step that is no "npm run": ${step.trim()}`);
  return match[1];
});
const chosen = values.only === undefined ? parts : values.only.split(",");
for (const part of chosen) if (!parts.includes(part)) throw new Error(`No part "${part}" in npm test`);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Milliseconds per part, one list per part. */
const times = new Map(chosen.map((part) => [part, []]));
for (let run = 1; run <= runs; run++) {
  for (const part of chosen) {
    const start = performance.now();
    const result = spawnSync("npm", ["run", "--silent", part], {
      stdio: ["ignore", "pipe", "pipe"],
      maxBuffer: 256 * 1024 * 1024,
    });
    const took = performance.now() - start;
    if (result.status !== 0) {
      process.stdout.write(result.stdout);
      process.stderr.write(result.stderr);
      console.error(`${part} failed in run ${run}; rerun it alone with "npm run ${part}" to see why.`);
      process.exit(1);
    }
    times.get(part).push(took);
    console.log(`run ${run}/${runs}  ${part.padEnd(14)} ${seconds(took)}`);
  }
}

const medians = chosen.map((part) => [part, median(times.get(part))]);
const whole = median(
  Array.from({ length: runs }, (_, i) => chosen.reduce((sum, part) => sum + times.get(part)[i], 0)),
);
console.log(`\nMedian of ${runs} run(s) on ${availableParallelism()} cores:`);
for (const [part, ms] of medians) {
  console.log(
    `  ${part.padEnd(14)} ${seconds(ms).padStart(8)}  ${((100 * ms) / whole).toFixed(0).padStart(3)} %`,
  );
}
console.log(`  ${"whole".padEnd(14)} ${seconds(whole).padStart(8)}`);
