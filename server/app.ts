import { chmodSync, mkdirSync } from "node:fs";
import path from "node:path";
import compress from "@fastify/compress";
import multipart from "@fastify/multipart";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import {
  type Context,
  DEFAULT_LIMITS,
  DEFAULT_SESSIONS,
  type SessionPolicy,
  type UploadLimits,
} from "./context";
import { applyFault, type Fault, FaultSwitches, parseFaultHeader } from "./dev/faults";
import { startSimulator } from "./dev/simulator";
import { removeExpiredSessions } from "./http/auth";
import { type ConnectionLimits, DEFAULT_CONNECTIONS, limitConnections } from "./http/connections";
import { hostHeaderName, ServedHosts } from "./http/hosts";
import { DEFAULT_OTP_LIMITS, type OtpLimits } from "./http/otp-limits";
import { HttpError, isLoopbackAddress, originOf, sendError } from "./http/replies";
import { type BodyPace, cutSlowBodies, DEFAULT_BODY_PACE } from "./http/slow-bodies";
import { sweepUploads } from "./media/uploads";
import { pageFontRoutes } from "./pages/fonts";
import { loadPaymentKey } from "./payments/links";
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

const API_PREFIX = "/api/customer/";

/** Media that is compressed in itself, which the compressor leaves alone. */
const ENCODED_MEDIA = /^(?:image\/(?!svg)|video\/|audio\/|font\/woff)/i;

/** Adds accept-encoding to Vary once; written in lower case as the compressor looks for it. */
function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader("vary");
  const values = (Array.isArray(current) ? current.join(",") : String(current ?? ""))
    .split(",")
    .map((v) => v.trim())
    .filter(Boolean);
  if (values.some((v) => v === "*" || v.toLowerCase() === "accept-encoding")) return;
  reply.header("vary", [...values, "accept-encoding"].join(", "));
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
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError)
      return sendError(reply.headers(error.headers), error.statusCode, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error instanceof SyntaxError
          ? "The request body is not valid JSON"
          : error.code === "FST_ERR_CTP_EMPTY_JSON_BODY"
            ? "The request body is empty"
            : error.code === "FST_ERR_CTP_BODY_TOO_LARGE"
              ? "The request body is too large"
              : error.code === "FST_REQ_FILE_TOO_LARGE"
                ? "The upload is too large"
                : error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE"
                  ? "Unsupported content type"
                  : error.message;
      return sendError(reply, status, message);
    }
    request.log.error({ err: error }, "request failed");
    return sendError(reply, 500, "Something went wrong on our side. Please try again.");
  });

  // An empty JSON body reads as no body, so that endpoints without fields still answer.
  const jsonParser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (String(body).trim() === "") done(null, undefined);
    else jsonParser(request, String(body), done);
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

  // The same rules hold on every server the process starts (the simulator's own origin too).
  const bodyPace = { ...DEFAULT_BODY_PACE, ...options.bodyPace };
  const connections = { ...DEFAULT_CONNECTIONS, ...options.connections };
  cutSlowBodies(app, bodyPace);
  limitConnections(app.server, connections);

  const devCaller = (ip: string) => ctx.devMode && isLoopbackAddress(ip);

  app.addHook("onRequest", hostGuard(ctx));

  // A cache must not hand one caller's encoding to another: every answer the compressor might
  // encode says it depends on Accept-Encoding, also when this one goes out plain (too small, or
  // to a caller that accepts none).
  app.addHook("onSend", async (_request, reply, payload) => {
    const type = reply.getHeader("content-type");
    if (typeof type === "string" && !ENCODED_MEDIA.test(type)) varyOnEncoding(reply);
    return payload;
  });

  // Fault injection: a header on one request, or a switch set through the operator API.
  app.addHook("onRequest", async (request, reply) => {
    if (!request.url.startsWith(API_PREFIX) || !devCaller(request.ip)) return;
    const header = request.headers["x-dev-fault"];
    const endpoint = (request.url.slice(API_PREFIX.length).split("?")[0] ?? "").replace(/\/+$/, "");
    let fault: Fault | undefined;
    if (typeof header === "string" && header.trim() !== "") {
      try {
        fault = parseFaultHeader(header);
      } catch (error) {
        return sendError(reply, 400, error instanceof Error ? error.message : "Bad X-Dev-Fault header");
      }
    } else {
      // A request that brings its own fault leaves the counted switches for the next one.
      fault = ctx.faults.take(endpoint);
    }
    if (fault && (await applyFault(fault, request, reply))) return reply;
  });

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
 * A Host that is no host name is a malformed request in any mode. In development mode the
 * operator API and faults are open to this machine, so a page on a foreign name that resolves
 * here must not reach anything either.
 */
function hostGuard(ctx: Context) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const { host } = request.headers;
    if (host !== undefined && hostHeaderName(host) === undefined) {
      return sendError(reply, 400, "The Host header is not a valid host name.");
    }
    if (ctx.devMode && !ctx.hosts.allows(request.host)) {
      return sendError(reply, 421, "This service does not answer for that host name.");
    }
  };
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
  cutSlowBodies(provider, bodyPace);
  limitConnections(provider.server, connections);
  provider.addHook("onRequest", hostGuard(ctx));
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
