// Builds the client (unless the build in dist/ is current), syncs it into the Android project and
// fails when the committed project is out of step with that build: the sync must succeed, must
// leave every committed file of android/ as it was (plugin lists and gradle settings included) and
// must add none that should be committed, and the web copy in the project must equal the build.
// Needs no Android SDK and no network.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { distDir, ensureClientBuilt } from "./client-build.mjs";

const dist = relative(process.cwd(), distDir);
const webCopy = "android/app/src/main/assets/public";
// The sync adds Capacitor's Cordova shims to every copy of the build.
const SHIMS = new Set(["cordova.js", "cordova_plugins.js"]);

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: "utf8", ...options });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? "");
    process.stderr.write(result.stderr ?? "");
    console.error(`Android check: ${command} ${args.join(" ")} failed.`);
    process.exit(result.status ?? 1);
  }
  return result.stdout;
}

/** Every file under a folder, as paths relative to it. */
function files(dir, base = dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, base) : [relative(base, path)];
  });
}

const digest = (path) =>
  existsSync(path) ? createHash("sha256").update(readFileSync(path)).digest("hex") : "";

/** Committed files of android/ with their digests, and the untracked ones git does not ignore. */
function projectState() {
  const list = (...args) =>
    run("git", ["ls-files", "-z", ...args, "--", "android"])
      .split("\0")
      .filter(Boolean);
  const tracked = new Map(list().map((path) => [path, digest(path)]));
  return { tracked, untracked: new Set(list("--others", "--exclude-standard")) };
}

const inGit =
  spawnSync("git", ["rev-parse", "--is-inside-work-tree"], { encoding: "utf8" }).stdout?.trim() === "true";
const before = inGit ? projectState() : undefined;

if (!ensureClientBuilt()) {
  console.error("Android check: the client build failed.");
  process.exit(1);
}
run("npx", ["cap", "sync", "android"], { env: { ...process.env, CI: "true" } });

const problems = [];
if (before === undefined) {
  console.log("Android check: not a git checkout, so committed files are not compared.");
} else {
  const after = projectState();
  for (const [path, hash] of before.tracked) {
    if (after.tracked.get(path) !== hash) problems.push(`${path} changed by the sync`);
  }
  for (const path of after.untracked) {
    if (!before.untracked.has(path)) problems.push(`${path} added by the sync`);
  }
  if (problems.length > 0)
    problems.push("Run `npm run android:sync` and commit what it changes in android/.");
}

const built = files(dist).sort();
const copied = existsSync(webCopy) ? files(webCopy).sort() : [];
const missing = built.filter((path) => !copied.includes(path));
const extra = copied.filter((path) => !built.includes(path) && !SHIMS.has(path));
const differing = built.filter(
  (path) => copied.includes(path) && digest(join(dist, path)) !== digest(join(webCopy, path)),
);
for (const path of missing) problems.push(`${webCopy}/${path} missing from the web copy`);
for (const path of extra) problems.push(`${webCopy}/${path} is not in the build`);
for (const path of differing) problems.push(`${webCopy}/${path} differs from the build`);

if (problems.length > 0) {
  console.error("Android project out of step with the client build:");
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(`Android project in step with the client build (${built.length} files synced).`);
