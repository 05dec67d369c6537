import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { buildServer } from "./app";
import { readSettings } from "./config";

const root = path.resolve(import.meta.dirname, "..");
const distDir = path.join(root, "dist");

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const child of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

/** Builds the client when dist/ is missing or older than its sources. */
function ensureClientBuilt() {
  if (!existsSync(path.join(root, "index.html"))) return;
  const built = existsSync(path.join(distDir, "index.html"))
    ? statSync(path.join(distDir, "index.html")).mtimeMs
    : 0;
  const sources = ["src", "public", "index.html", "vite.config.ts", "package.json"].map((p) =>
    path.join(root, p),
  );
  const changed = Math.max(...sources.map(newestChange));
  if (built >= changed) return;
  process.stderr.write("Building the client...\n");
  const result = spawnSync(process.execPath, [path.join(root, "node_modules/vite/bin/vite.js"), "build"], {
    cwd: root,
    stdio: ["ignore", process.stderr, process.stderr],
  });
  if (result.status !== 0) throw new Error("The client build failed");
}

function portIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function main() {
  const settings = readSettings();
  if (process.env.SKIP_CLIENT_BUILD !== "1") ensureClientBuilt();
  const app = await buildServer({
    dataDir: settings.dataDir,
    distDir,
    otpCode: settings.otpCode,
    devMode: settings.devMode,
    simulator: settings.simulator ? { intervalMs: settings.simulatorIntervalMs } : false,
    publicUrl: settings.publicUrl,
    allowedHosts: settings.allowedHosts,
    sessions: settings.sessions,
    otpLimits: settings.otpLimits,
    bodyPace: settings.bodyPace,
    connections: settings.connections,
    limits: settings.limits,
    logLevel: settings.logLevel,
    paymentProvider:
      settings.paymentOrigin === "own"
        ? { host: settings.host, port: settings.paymentPort, publicUrl: settings.paymentPublicUrl }
        : undefined,
  });

  let port = settings.port;
  if (!settings.portExplicit) {
    while (port < 65535 && !(await portIsFree(settings.host, port))) port += 1;
  }
  await app.listen({ host: settings.host, port });
  const address = app.server.address();
  const actualPort = typeof address === "object" && address ? address.port : port;
  const shownHost = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  const serviceUrl = `http://${shownHost}:${actualPort}`;
  const simulator = app.payments.ownOrigin(serviceUrl);
  // One line, the service's address first: scripts and the end-to-end suite read it from there.
  process.stdout.write(
    `Velqora development service listening on ${serviceUrl}${simulator ? ` and its payment simulator on ${simulator}` : ""}\n`,
  );

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
