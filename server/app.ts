import { chmodSync, mkdirSync } from "node:fs";
import path from "node:path";
import compress from "@fastify/compress";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import {
  type Context,
  DEFAULT_LIMITS,
  DEFAULT_SESSIONS,
  type SessionPolicy,
  type UploadLimits,
} from "./context";
import { FaultSwitches, faultInjection } from "./dev/faults";
import { startSimulator } from "./dev/simulator";
import { removeExpiredSessions } from "./http/auth";
import { type ConnectionLimits, connectionLimits, DEFAULT_CONNECTIONS } from "./http/connections";
import { errorReplies } from "./http/error-replies";
import { hostGuard } from "./http/host-guard";
import { ServedHosts } from "./http/hosts";
import { DEFAULT_OTP_LIMITS, type OtpLimits } from "./http/otp-limits";
import { isLoopbackAddress, originOf, sendError } from "./http/replies";
import { emptyBodies, refusalOf, VALIDATION } from "./http/schemas";
import { type BodyPace, DEFAULT_BODY_PACE, slowBodies } from "./http/slow-bodies";
import { varyOnEncoding } from "./http/vary";
import { sweepUploads } from "./media/uploads";
import { pageFontRoutes } from "./pages/fonts";
import { loadPaymentKey } from "./payments/link-key";
import { PaymentProvider } from "./payments/provider";
import { accountRoutes } from "./routes/account";
import { cartRoutes } from "./routes/cart";
import { catalogueRoutes } from "./routes/catalogue";
import { operatorRoutes } from "./routes/operator";
import { orderRoutes } from "./routes/orders";
import { paymentLinkRoutes, paymentResultRoutes } from "./routes/payment";
import { sitePlugin } from "./routes/site";
import { openDatabase } from "./store/db";
import { seedCatalogue } from "./store/seed";

export interface ServerOptions {
  /** Folder of the database file and the uploads. */
  dataDir: string;
  /** Database file; defaults to `<dataDir>/velqora.sqlite`. */
  dbPath?: string;
  /** Built client to serve; null serves none. */
  distDir?: string | null;
  otpCode?: string;
  /** Enables the operator API and fault injection (loopback callers only). */
  devMode?: boolean;
  simulator?: boolean | { intervalMs: number };
  publicUrl?: string;
  /** Host names answered in development mode besides loopback, the bound address and PUBLIC_URL's. */
  allowedHosts?: readonly string[];
  logLevel?: string;
  /** Where log lines go; standard error by default. */
  logStream?: NodeJS.WritableStream;
  limits?: Partial<UploadLimits>;
  sessions?: Partial<SessionPolicy>;
  otpLimits?: Partial<OtpLimits>;
  /** How fast request bodies must arrive; slower ones are cut off. */
  bodyPace?: Partial<BodyPace>;
  /** Connections each server of the service keeps, and how long a silent one stays. */
  connections?: Partial<ConnectionLimits>;
  /**
   * Runs the payment simulator on an origin of its own (a second server on this host and port, 0
   * for any free one), as a real provider is; without it the simulator is on the service's origin.
   */
  paymentProvider?: { host: string; port: number; publicUrl?: string };
}

/** Hides the payment capability in logged addresses. */
function redactUrl(url: string): string {
  return url.replace(/\/pay\/[0-9a-f]{16,}/gi, "/pay/[redacted]");
}

declare module "fastify" {
  interface FastifyInstance {
    /** Where payment links lead, and the simulator's own origin once it listens. */
    payments: PaymentProvider;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const uploadsDir = path.join(options.dataDir, "uploads");
  // Customers' pictures and videos: for the service's user only.
  mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  chmodSync(uploadsDir, 0o700);

  const app = Fastify({
    logger: options.logLevel
      ? {
          level: options.logLevel,
          stream: options.logStream ?? process.stderr,
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    ajv: VALIDATION,
    schemaErrorFormatter: refusalOf,
  });

  const paymentKey = loadPaymentKey(options.dataDir);
  if (paymentKey.made)
    app.log.warn("made a new payment link key; links of unpaid orders are given again when asked");
  const db = openDatabase(options.dbPath ?? path.join(options.dataDir, "velqora.sqlite"));
  seedCatalogue(db);
  const swept = await sweepUploads(db, uploadsDir);
  if (swept.removed.length > 0) app.log.warn({ files: swept.removed }, "removed uploads that no row names");
  if (swept.finished.length > 0)
    app.log.warn({ files: swept.finished }, "finished uploads committed before a stop");
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const publicUrl = (options.publicUrl ?? "").replace(/\/+$/, "");
  const paymentPublicUrl = (options.paymentProvider?.publicUrl ?? "").replace(/\/+$/, "");
  let provider: FastifyInstance | null = null;
  const ctx: Context = {
    db,
    otpCode: options.otpCode ?? "1234",
    devMode: options.devMode ?? false,
    publicUrl,
    hosts: new ServedHosts(
      publicUrl,
      [...(options.allowedHosts ?? []), ...(paymentPublicUrl ? [new URL(paymentPublicUrl).host] : [])],
      () => app.server.address(),
    ),
    uploadsDir,
    faults: new FaultSwitches(),
    limits,
    sessions: { ...DEFAULT_SESSIONS, ...options.sessions },
    otpLimits: { ...DEFAULT_OTP_LIMITS, ...options.otpLimits },
    paymentKey: paymentKey.key,
    payments: new PaymentProvider(
      options.paymentProvider ? "own" : "service",
      () => (provider ? provider.server.address() : null),
      { publicUrl: paymentPublicUrl, servicePublic: publicUrl !== "" },
    ),
  };
  app.decorate("payments", ctx.payments);
  removeExpiredSessions(db, ctx.sessions);
  const stopSimulator = options.simulator
    ? startSimulator(db, typeof options.simulator === "object" ? options.simulator.intervalMs : 5000)
    : () => {};
  app.addHook("onClose", async () => {
    stopSimulator();
    db.close();
  });

  // Read top to bottom, as a request meets them: the connection's caps, the host name, the body's
  // pace, the answer's Vary header, a fault asked for; then compression, forms and the routes.
  // The same rules hold on every server the process starts (the simulator's own origin too).
  const bodyPace = { ...DEFAULT_BODY_PACE, ...options.bodyPace };
  const connections = { ...DEFAULT_CONNECTIONS, ...options.connections };
  const devCaller = (ip: string) => ctx.devMode && isLoopbackAddress(ip);
  await app.register(errorReplies);
  await app.register(connectionLimits, connections);
  await app.register(hostGuard, { hosts: ctx.hosts, devMode: ctx.devMode });
  await app.register(slowBodies, bodyPace);
  await app.register(varyOnEncoding);
  await app.register(faultInjection, { switches: ctx.faults, devCaller });
  await app.register(emptyBodies);

  // Answers of 1 KB and more go compressed to callers that accept it; the client's files are
  // compressed at build time and sent as they are.
  await app.register(compress, { threshold: 1024, encodings: ["br", "gzip"] });

  await app.register(multipart, {
    limits: {
      fileSize: Math.max(limits.imageBytes, limits.videoBytes) + 1,
      files: limits.files + 1,
      fields: 100,
      fieldSize: 64 * 1024,
      parts: limits.files + 101,
    },
  });

  await app.register(
    async (api) => {
      await api.register(accountRoutes, { ctx });
      await api.register(catalogueRoutes, { ctx });
      await api.register(cartRoutes, { ctx });
      await api.register(orderRoutes, { ctx });
    },
    { prefix: "/api/customer" },
  );

  await app.register(
    async (dev) => {
      dev.addHook("onRequest", async (request, reply) => {
        if (!devCaller(request.ip)) return sendError(reply, 404, "Not found");
      });
      await dev.register(operatorRoutes, { ctx });
    },
    { prefix: "/dev" },
  );

  await app.register(paymentLinkRoutes, { ctx });
  await app.register(paymentResultRoutes);
  if (options.paymentProvider)
    provider = await startPaymentProvider(app, ctx, {
      ...options.paymentProvider,
      bodyPace,
      connections,
    });
  await app.register(sitePlugin, {
    distDir: options.distDir ?? null,
    uploadsDir,
    paymentFrames: (request) => {
      const own = ctx.payments.ownOrigin(
        originOf({ protocol: "http", host: request.headers.host ?? "" }, ctx),
      );
      return own === undefined ? [] : [own];
    },
  });
  return app;
}

/**
 * The simulator's own server: only the pages behind payment links, for the host names the service
 * answers. It listens when the service is made ready and closes with it.
 */
async function startPaymentProvider(
  app: FastifyInstance,
  ctx: Context,
  {
    host,
    port,
    bodyPace,
    connections,
  }: { host: string; port: number; bodyPace: BodyPace; connections: ConnectionLimits },
): Promise<FastifyInstance> {
  const provider = Fastify({ loggerInstance: app.log, bodyLimit: 16 * 1024, trustProxy: false });
  await provider.register(connectionLimits, connections);
  await provider.register(hostGuard, { hosts: ctx.hosts, devMode: ctx.devMode });
  await provider.register(slowBodies, bodyPace);
  await provider.register(paymentLinkRoutes, { ctx });
  await provider.register(pageFontRoutes);
  provider.setNotFoundHandler((_request, reply) => sendError(reply, 404, "Not found"));
  app.addHook("onReady", async () => {
    await provider.listen({ host, port });
  });
  app.addHook("onClose", async () => {
    await provider.close();
  });
  return provider;
}
