// Builds the client and prints the gzip size of the JavaScript loaded before the first screen
// (the entry chunk and what index.html preloads) and of the whole build.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";

const TARGET_KB = 90;
const dist = "dist";

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
// `status` is null when a signal ended the build or it could not start, so that case exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Recurses into subfolders and flattens the result; each path keeps `dir` in front, so it can be
 * read as it is.
 */
function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const html = readFileSync(join(dist, "index.html"), "utf8");
/**
 * The optional slash stays out of the capture: `src="/assets/a.js"` gives `dist/assets/a.js`. A
 * file named twice in the page would count twice.
 */
const startup = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
const startupBytes = startup.reduce((sum, file) => sum + gz(file), 0);

const all = files(dist);
const js = all.filter((f) => f.endsWith(".js"));
const jsBytes = js.reduce((sum, file) => sum + gz(file), 0);
const allBytes = all.reduce((sum, file) => sum + gz(file), 0);

console.log("Start-up JavaScript (before the first screen):");
for (const file of startup) console.log(`  ${relative(dist, file)}  ${kb(gz(file))}`);
console.log(`  total ${kb(startupBytes)} gzip (target under ${TARGET_KB} KB)`);
console.log(`All JavaScript: ${js.length} files, ${kb(jsBytes)} gzip`);
console.log(`Whole build: ${all.length} files, ${kb(allBytes)} gzip`);
// Compares unrounded bytes with 90 * 1024 = 92,160, so 92,161 prints as 90.0 KB and still fails.
// Setting `exitCode` lets the script end by itself with its output written.
if (startupBytes > TARGET_KB * 1024) {
  console.log("Start-up chunk is over target.");
  process.exitCode = 1;
}
