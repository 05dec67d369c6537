/*
 * Starts the service from the command line. Settings are read first, the client is built if
 * needed, the app is assembled, a port is chosen, and only after listening is the address printed,
 * because the real port is not known earlier. A failure on the way ends the process with its
 * message on stderr and exit code 1.
 */
import net from "node:net";
import { distDir, ensureClientBuilt } from "../scripts/client-build.mjs";
import { buildServer } from "./app";
import { readSettings } from "./config";

/**
 * Tries to bind the port and lets go of it again. Any listen error counts as not free, a missing
 * permission as well as a port in use. The answer describes that moment only; another process can
 * still take the port before the app does.
 */
function portIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    // Resolves after the close has finished, so the probe no longer holds the port when the app
    // binds it.
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function main() {
  const settings = readSettings();
  // Only the exact value "1" skips the build; "true" does not.
  if (process.env.SKIP_CLIENT_BUILD !== "1" && !ensureClientBuilt())
    throw new Error("The client build failed");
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
  // A port the user chose is used as it is, and listening fails if it is taken. Otherwise the
  // search climbs: with 3000 busy and 3001 free it settles on 3001. It stops at 65535 without
  // probing that one.
  if (!settings.portExplicit) {
    while (port < 65535 && !(await portIsFree(settings.host, port))) port += 1;
  }
  await app.listen({ host: settings.host, port });
  const address = app.server.address();
  // Port 0 makes the system choose, so the number is read back from the socket. The address can
  // also be a string or null, hence the fallback.
  const actualPort = typeof address === "object" && address ? address.port : port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]", or its colons would run into the
  // port.
  const shownHost = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  const serviceUrl = `http://${shownHost}:${actualPort}`;
  const simulator = app.payments.ownOrigin(serviceUrl);
  // One line, the service's address first: scripts and the end-to-end suite read it from there.
  process.stdout.write(
    `Velqora development service listening on ${serviceUrl}${simulator ? ` and its payment simulator on ${simulator}` : ""}\n`,
  );

  const stop = () => {
    // Exits with 0 even when closing fails. Each signal is handled once, so a second Ctrl+C during
    // a slow close ends the process at once.
    app.close().finally(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
