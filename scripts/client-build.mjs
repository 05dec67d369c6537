// The client build that `npm start`, the Android check and the end-to-end runner share. A build is
// reused when this same command made it (same arguments, same VITE_ variables) after the last
// change to its sources, so one `npm test` builds the client at most once.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";

const projectRoot = path.resolve(import.meta.dirname, "..");
export const distDir = path.join(projectRoot, "dist");
const ARGS = ["build", "--logLevel", "warn"];
const SOURCES = [
  "src",
  "public",
  "index.html",
  "vite.config.ts",
  "tsconfig.json",
  "package.json",
  "package-lock.json",
  // Vite reads its variables from these as well as from the environment.
  ".env",
  ".env.local",
  ".env.production",
  ".env.production.local",
];

/** The latest change under a path (a folder's own time counts: it changes when a file goes). */
function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const child of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

/** What makes two builds of the same sources differ: the arguments and the VITE_ variables. */
function command() {
  const env = Object.entries(process.env)
    .filter(([name]) => name.startsWith("VITE_"))
    .sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify({ args: ARGS, env });
}

function paths(root) {
  return {
    builtPage: path.join(root, "dist", "index.html"),
    // Outside dist/, which is served and copied into the Android project.
    stamp: path.join(root, "node_modules", ".cache", "velqora", "client-build.json"),
  };
}

function readStamp(stampFile) {
  try {
    return JSON.parse(readFileSync(stampFile, "utf8"));
  } catch {
    return undefined;
  }
}

/** Whether dist/ holds a build this command made after the last change to its sources. */
function clientBuildIsCurrent(root) {
  const { builtPage, stamp: stampFile } = paths(root);
  const stamp = readStamp(stampFile);
  if (!stamp || !existsSync(builtPage)) return false;
  return (
    stamp.command === command() &&
    stamp.builtPage === statSync(builtPage).mtimeMs &&
    Math.max(...SOURCES.map((source) => newestChange(path.join(root, source)))) < stamp.startedAt
  );
}

/** Builds the client unless the build in dist/ is current; false when the build failed. */
export function ensureClientBuilt(root = projectRoot) {
  // A copy of the service without the client's sources serves the build it was given.
  if (!existsSync(path.join(root, "index.html"))) return true;
  const { builtPage, stamp: stampFile } = paths(root);
  if (clientBuildIsCurrent(root)) {
    process.stderr.write("The client build in dist/ is current.\n");
    return true;
  }
  process.stderr.write("Building the client...\n");
  rmSync(stampFile, { force: true });
  // Sources changed while it builds are newer than the build: the next run builds again.
  const startedAt = Date.now();
  const result = spawnSync(process.execPath, [path.join(root, "node_modules/vite/bin/vite.js"), ...ARGS], {
    cwd: root,
    stdio: ["ignore", process.stderr, process.stderr],
  });
  if (result.status !== 0) return false;
  mkdirSync(path.dirname(stampFile), { recursive: true });
  writeFileSync(
    stampFile,
    JSON.stringify({ command: command(), startedAt, builtPage: statSync(builtPage).mtimeMs }),
  );
  return true;
}
