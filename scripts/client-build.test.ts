import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureClientBuilt } from "./client-build.mjs";

// A project whose "Vite" notes each build in builds.log, writes dist/index.html, and fails while
// a file named `fail` is there.
const FAKE_VITE = `
const fs = require("node:fs");
fs.appendFileSync("builds.log", process.argv.slice(2).join(" ") + "\\n");
if (fs.existsSync("fail")) process.exit(1);
fs.mkdirSync("dist", { recursive: true });
fs.writeFileSync("dist/index.html", "<!doctype html>");
`;

let root: string;
const builds = () => readFileSync(path.join(root, "builds.log"), "utf8").trim().split("\n").length;
/**
 * A time 60 seconds ahead is past the build's start however coarse the file system's clock is. On
 * dist/index.html it breaks the match with the page time kept in the stamp.
 */
const later = (file: string) => {
  const future = new Date(Date.now() + 60_000);
  utimesSync(path.join(root, file), future, future);
};

// The index.html at the root is needed: without it ensureClientBuilt returns true and builds
// nothing. The commonjs package.json lets the fake vite.js use require. builds.log is not among
// the watched sources, so writing to it does not make a build stale.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), "client-build-"));
  mkdirSync(path.join(root, "node_modules/vite/bin"), { recursive: true });
  writeFileSync(path.join(root, "node_modules/vite/bin/vite.js"), FAKE_VITE);
  writeFileSync(path.join(root, "node_modules/vite/package.json"), '{"type":"commonjs"}');
  mkdirSync(path.join(root, "src"));
  writeFileSync(path.join(root, "src/main.tsx"), "export {};");
  writeFileSync(path.join(root, "index.html"), "<!doctype html>");
  writeFileSync(path.join(root, "builds.log"), "");
  vi.spyOn(process.stderr, "write").mockImplementation(() => true);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});

describe("the client build the scripts share", () => {
  it("builds when there is none, then reuses it while nothing changed", () => {
    expect(ensureClientBuilt(root)).toBe(true);
    expect(ensureClientBuilt(root)).toBe(true);
    expect(builds()).toBe(1);
    // An empty log also splits into one line, so this text is what shows that a build ran.
    expect(readFileSync(path.join(root, "builds.log"), "utf8")).toContain("build --logLevel warn");
  });

  it.each<[string, () => void]>([
    ["a source changed after the build", () => later("src/main.tsx")],
    ["a file added to the sources", () => writeFileSync(path.join(root, "src/new.ts"), "export {};")],
    ["a .env file written", () => writeFileSync(path.join(root, ".env"), "VITE_CONSOLE_LOG=true")],
    ["dist/ rebuilt by another command", () => later("dist/index.html")],
    ["dist/ removed", () => rmSync(path.join(root, "dist"), { recursive: true })],
    ["another VITE_ variable in the environment", () => vi.stubEnv("VITE_CONSOLE_LOG", "true")],
  ])("builds again after %s", (_, change) => {
    ensureClientBuilt(root);
    change();
    ensureClientBuilt(root);
    expect(builds()).toBe(2);
  });

  it("reports a failed build and builds again next time", () => {
    writeFileSync(path.join(root, "fail"), "");
    expect(ensureClientBuilt(root)).toBe(false);
    rmSync(path.join(root, "fail"));
    expect(ensureClientBuilt(root)).toBe(true);
    expect(ensureClientBuilt(root)).toBe(true);
    // The fake logs before it fails, so the two lines are the failed build and the one after it;
    // the third call reuses that build.
    expect(builds()).toBe(2);
  });
});
