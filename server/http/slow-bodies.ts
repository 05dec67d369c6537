import { Socket } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

/** How fast a request body must keep arriving. */
export interface BodyPace {
  /** Time every body has before its pace is looked at. */
  graceMs: number;
  /** After the grace, each further second must have brought this many bytes on average. */
  minBytesPerSecond: number;
}

export const DEFAULT_BODY_PACE: BodyPace = { graceMs: 20_000, minBytesPerSecond: 500 };

const MESSAGE = JSON.stringify({
  status: false,
  message: "The request arrived too slowly. Please check the connection and try again.",
});
const TIMED_OUT = [
  "HTTP/1.1 408 Request Timeout",
  "Connection: close",
  "Content-Type: application/json; charset=utf-8",
  `Content-Length: ${Buffer.byteLength(MESSAGE)}`,
  "",
  MESSAGE,
].join("\r\n");

function hasBody(request: FastifyRequest): boolean {
  const length = Number(request.headers["content-length"] ?? 0);
  return length > 0 || request.headers["transfer-encoding"] !== undefined;
}

/**
 * Cuts off a request whose body comes slower than the pace: a body trickled a byte at a time
 * would otherwise hold its connection, and an upload its partial file, for as long as the caller
 * likes. The deadline moves on with every byte, so a large upload on a slow but steady line goes
 * through. The caller gets 408 and the connection is closed; the upload's reader then removes what
 * it had written, as for a caller that went away.
 */
export const slowBodies = fp(
  async (app: FastifyInstance, pace: BodyPace) => {
    app.addHook("onRequest", async (request, reply) => {
      const { socket } = request.raw;
      // Injected requests have no connection to hold.
      if (!hasBody(request) || !(socket instanceof Socket)) return;
      const start = Date.now();
      const before = socket.bytesRead;
      let timer: NodeJS.Timeout | undefined;
      const look = () => {
        if (request.raw.complete || socket.destroyed) return;
        const received = socket.bytesRead - before;
        const deadline = start + pace.graceMs + (received / pace.minBytesPerSecond) * 1000;
        const now = Date.now();
        if (now < deadline) {
          timer = setTimeout(look, deadline - now).unref();
          return;
        }
        request.log.warn({ received, ms: now - start }, "request body too slow; connection closed");
        if (socket.writable && !reply.raw.headersSent) socket.end(TIMED_OUT, () => socket.destroy());
        else socket.destroy();
      };
      timer = setTimeout(look, pace.graceMs).unref();
      request.raw.once("close", () => clearTimeout(timer));
    });
  },
  { name: "slow-bodies", fastify: "5.x" },
);
