// One development service for one Playwright worker: fault switches and limits are global to a
// service, so workers that shared one would reach into each other's tests.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { loadPaymentKey } from "../server/payments/link-key";

/** The run's folder (results, the workers' databases), set by the config for every worker. */
export const runDir = (): string => {
  const dir = process.env.E2E_RUN_DIR;
  if (dir === undefined) throw new Error("E2E_RUN_DIR is set by playwright.config.ts");
  return dir;
};

export interface DevService {
  url: string;
  stop(): Promise<void>;
}

const LISTENING = /listening on (http:\/\/\S+)/;

/** Starts `server/start.ts` on a free loopback port with an empty database in `dataDir`. */
export function startService(dataDir: string): Promise<DevService> {
  // The folder comes with its payment link key, so the service's warning about making one, meant
  // for a folder that lost its key, stays out of the run's output.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  loadPaymentKey(dataDir);
  const env = { ...process.env };
  // The runner's own loaders are not the service's.
  delete env.NODE_OPTIONS;
  const child = spawn(process.execPath, ["--import", "tsx", join("server", "start.ts")], {
    env: {
      ...env,
      HOST: "127.0.0.1",
      PORT: "0",
      DATA_DIR: dataDir,
      // The run has built the client once for every worker.
      SKIP_CLIENT_BUILD: "1",
      // Every test signs in from this one address.
      OTP_SENDS_PER_ADDRESS: "1000",
      OTP_WRONG_CODES_PER_ADDRESS: "1000",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // A worker that dies takes its service with it.
  const orphaned = () => child.kill("SIGKILL");
  process.once("exit", orphaned);

  return new Promise((resolve, reject) => {
    let output = "";
    const failed = (why: string) =>
      reject(new Error(`The development service did not start: ${why}\n${output}`));
    child.once("error", (error) => failed(error.message));
    child.once("exit", (code, signal) => failed(`it exited (${signal ?? code})`));
    child.stdout?.setEncoding("utf8");
    child.stdout?.on("data", function listen(chunk: string) {
      output += chunk;
      const url = LISTENING.exec(output)?.[1];
      if (url === undefined) return;
      child.removeAllListeners("exit");
      child.stdout?.off("data", listen).resume();
      resolve({
        url,
        stop: () => {
          process.removeListener("exit", orphaned);
          return stopChild(child);
        },
      });
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // It closes its connections first; one that hangs does not hold up the run.
    const kill = setTimeout(() => child.kill("SIGKILL"), 5_000);
    child.once("exit", () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill("SIGTERM");
  });
}
