/*
 * Runs the real start script in a child process and checks the line it prints, then fetches from
 * the printed addresses to see that they answer. firstLine starts the process and registers its
 * clean-up in a shared list, which the afterEach hook empties whether the test passed or failed.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";

/** Runs `npm start`'s command line and gives the first line it prints, then stops it. */
async function firstLine(env: Record<string, string>): Promise<string> {
  // A fresh data folder for each start, so runs share no stored state.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "velqora-start-"));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  // The test runner's own Node options must not reach the child, which gets its TypeScript loader
  // from the command line below.
  const { NODE_OPTIONS: _loaders, ...inherited } = process.env;
  // Port 0 asks the system for a free port, so parallel runs do not collide. The caller's
  // variables are spread last and can override the ones set here.
  const child = spawn(process.execPath, ["--import", "tsx", path.join(import.meta.dirname, "start.ts")], {
    env: { ...inherited, HOST: "127.0.0.1", PORT: "0", DATA_DIR: dataDir, SKIP_CLIENT_BUILD: "1", ...env },
    stdio: ["ignore", "pipe", "ignore"],
  });
  cleanups.push(
    () =>
      new Promise<void>((resolve) => {
        // A process that has already exited emits no second "exit", so waiting for one would hang
        // the clean-up.
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  );
  let output = "";
  child.stdout.setEncoding("utf8");
  return new Promise((resolve, reject) => {
    // Turns a failed start into an error at once instead of a timeout. An exit after the first
    // line changes nothing, as the promise is already settled.
    child.once("exit", (code) => reject(new Error(`start.ts exited (${code}): ${output}`)));
    child.stdout.on("data", (chunk: string) => {
      // A line may arrive in several chunks, so they are joined until a newline shows up.
      output += chunk;
      const end = output.indexOf("\n");
      if (end >= 0) resolve(output.slice(0, end));
    });
  });
}

const cleanups: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  // In reverse order the child stops before its data folder is removed. splice(0) empties the
  // list, so the next test does not repeat these.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe("npm start", () => {
  it("prints the payment simulator's address beside the service's, and both answer", async () => {
    const line = await firstLine({ PAYMENT_ORIGIN: "own" });
    const match =
      /^Velqora development service listening on (http:\/\/127\.0\.0\.1:\d+) and its payment simulator on (http:\/\/127\.0\.0\.1:\d+)$/.exec(
        line,
      );
    // The printed line is passed as the message, so a mismatch shows what was really printed.
    expect(match, line).not.toBeNull();
    const [, service = "", simulator = ""] = match ?? [];
    expect(simulator).not.toBe(service);
    expect((await fetch(`${service}/api/customer/home`)).status).toBe(200);
    // The simulator's origin serves the pages behind links: an unknown one is "not valid" there.
    const page = await fetch(`${simulator}/pay/${"ab".repeat(24)}`);
    expect(await page.text()).toContain("This payment link is not valid");
  });

  it("prints the service's address alone when the simulator runs on the service's origin", async () => {
    // The closing anchor is the point: nothing, not even a simulator address, may follow the port.
    expect(await firstLine({ PAYMENT_ORIGIN: "service" })).toMatch(
      /^Velqora development service listening on http:\/\/127\.0\.0\.1:\d+$/,
    );
  });
});
