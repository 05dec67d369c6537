import { mkdirSync } from "node:fs";
import path from "node:path";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { HttpError, sendError } from "./http";
import { sitePlugin } from "./routes/site";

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
  logLevel?: string;
}

/** Hides the payment capability in logged addresses. */
function redactUrl(url: string): string {
  return url.replace(/\/pay\/[0-9a-f]{16,}/gi, "/pay/[redacted]");
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const uploadsDir = path.join(options.dataDir, "uploads");
  mkdirSync(uploadsDir, { recursive: true });

  const app = Fastify({
    logger: options.logLevel
      ? {
          level: options.logLevel,
          stream: process.stderr,
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        error.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error instanceof SyntaxError
          ? "The request body is not valid JSON"
          : error.code === "FST_ERR_CTP_EMPTY_JSON_BODY"
            ? "The request body is empty"
            : error.code === "FST_ERR_CTP_BODY_TOO_LARGE" || error.code === "FST_REQ_FILE_TOO_LARGE"
              ? "The upload is too large"
              : error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE"
                ? "Unsupported content type"
                : error.message;
      return sendError(reply, status, message);
    }
    request.log.error({ err: error }, "request failed");
    return sendError(reply, 500, "Something went wrong on our side. Please try again.");
  });

  await app.register(sitePlugin, { distDir: options.distDir ?? null, uploadsDir });
  return app;
}
