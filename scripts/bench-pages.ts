/// <reference types="node" />
// What the browser benchmarks share: the client's build, the empty React page they measure it
// against, the service that serves both, and the median.
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server/app";

export const root = path.resolve(import.meta.dirname, "..");
export const vite = path.join(root, "node_modules/vite/bin/vite.js");

export function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env, cwd = root) {
  const result = spawnSync(command, args, { cwd, stdio: ["ignore", "inherit", "inherit"], env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed`);
}

/** The client as `npm start` serves it, in dist/ of this checkout or of another one (with its node_modules). */
export function buildClient(checkout = root): string {
  run(
    process.execPath,
    [path.join(checkout, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"],
    process.env,
    checkout,
  );
  return path.join(checkout, "dist");
}

/**
 * An empty React page, built by the app's own Vite configuration (so compressed the same way); a
 * tap on its heading mounts a small page under it.
 */
export function buildEmptyPage(dir: string): string {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, "index.html"),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Empty</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.jsx"></script>
  </body>
</html>
`,
  );
  writeFileSync(
    path.join(dir, "main.jsx"),
    // Each tap on the heading mounts a small page anew through React's state, as a tap in the app
    // opens one: a title, a few lines and a list.
    `import { useState } from "react";
import { createRoot } from "react-dom/client";
function SmallPage({ visit }) {
  return (
    <section aria-label="Small page">
      <h2>Page {visit}</h2>
      <p>Opened by a tap, with a few lines of text under its title.</p>
      <ul>
        {["One", "Two", "Three", "Four", "Five", "Six"].map((item) => (
          <li key={item}>
            <strong>{item}</strong> <span>line of the list</span>
          </li>
        ))}
      </ul>
      <button type="button">Continue</button>
    </section>
  );
}
function Empty() {
  const [visits, setVisits] = useState(0);
  return (
    <>
      <h1 onClick={() => setVisits((value) => value + 1)}>Hello</h1>
      {visits > 0 ? <SmallPage key={visits} visit={visits} /> : null}
    </>
  );
}
createRoot(document.getElementById("root")).render(<Empty />);
`,
  );
  const outDir = path.join(dir, "dist");
  run(process.execPath, [
    vite,
    "build",
    dir,
    "--config",
    path.join(root, "vite.config.ts"),
    "--outDir",
    outDir,
    "--emptyOutDir",
    "--logLevel",
    "warn",
  ]);
  return outDir;
}

/** The service as `npm start` builds it, on a free loopback port. */
export async function serve(
  distDir: string,
  dataDir: string,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer({ dataDir, distDir, devMode: true, otpCode: "1234" });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("The service has no port");
  return { app, url: `http://127.0.0.1:${address.port}/` };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
