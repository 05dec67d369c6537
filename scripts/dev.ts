/// <reference types="node" />
/**
 * `npm run dev`: the development service on its own port, and Vite with hot reload in front of it,
 * proxying the API, media, operator, policy and payment pages to the service.
 * Settings: SERVICE_PORT (default 5174, or the next free one), DATA_DIR, DEV_OTP_CODE, SIMULATOR.
 */
import { spawn } from "node:child_process";
import net from "node:net";
import path from "node:path";
import { buildServer } from "../server/app";
import { readSettings } from "../server/config";

const root = path.resolve(import.meta.dirname, "..");

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    probe.listen({ host: "127.0.0.1", port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function main() {
  const settings = readSettings();
  const explicit = process.env.SERVICE_PORT !== undefined && process.env.SERVICE_PORT !== "";
  let port = explicit ? Number(process.env.SERVICE_PORT) : 5174;
  if (!explicit) while (!(await portIsFree(port))) port += 1;

  const service = await buildServer({
    dataDir: settings.dataDir,
    distDir: null,
    otpCode: settings.otpCode,
    devMode: true,
    simulator: settings.simulator ? { intervalMs: settings.simulatorIntervalMs } : false,
    publicUrl: settings.publicUrl,
    allowedHosts: settings.allowedHosts,
    sessions: settings.sessions,
    otpLimits: settings.otpLimits,
    bodyPace: settings.bodyPace,
    logLevel: settings.logLevel,
  });
  await service.listen({ host: "127.0.0.1", port });
  process.stdout.write(`Velqora development service listening on http://127.0.0.1:${port}\n`);

  const vite = spawn(
    process.execPath,
    [path.join(root, "node_modules/vite/bin/vite.js"), ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, SERVICE_PORT: String(port) },
    },
  );
  const stop = (code: number) => {
    vite.kill("SIGTERM");
    service.close().finally(() => process.exit(code));
  };
  vite.once("exit", (code) => stop(code ?? 0));
  process.once("SIGINT", () => stop(0));
  process.once("SIGTERM", () => stop(0));
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
