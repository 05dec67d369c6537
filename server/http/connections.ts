import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

/** How many connections a server keeps open, and how long a silent one may stay. */
export interface ConnectionLimits {
  /** Open connections of one server; a connection beyond them gets 503 and is closed. */
  max: number;
  /** Open connections from one caller address, within `max`. */
  perAddress: number;
  /** A connection that has sent nothing for this long (a new one, or a kept-alive one between requests) is closed. */
  idleMs: number;
}

export const DEFAULT_CONNECTIONS: ConnectionLimits = { max: 2000, perAddress: 256, idleMs: 10_000 };

const BUSY = JSON.stringify({
  status: false,
  message: "The service has too many connections open. Please try again in a moment.",
});
const REFUSAL = [
  "HTTP/1.1 503 Service Unavailable",
  "Connection: close",
  "Retry-After: 1",
  "Content-Type: application/json; charset=utf-8",
  `Content-Length: ${Buffer.byteLength(BUSY)}`,
  "",
  BUSY,
].join("\r\n");

/** Time a refused caller has to read the refusal before its connection is dropped. */
const REFUSAL_LINGER_MS = 2000;

/**
 * Caps the connections one server keeps and closes silent ones, so that idle sockets cannot use
 * up the process's descriptors: a caller over a cap gets a 503 it can read, instead of the reset
 * every caller would meet once the descriptors are gone. The server's own connection handling
 * runs only for connections within the caps.
 */
export const connectionLimits = fp(
  async (app: FastifyInstance, limits: ConnectionLimits) => limitConnections(app.server, limits),
  { name: "connection-limits", fastify: "5.x" },
);

function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.keepAliveTimeout = limits.idleMs;
  const handlers = server.listeners("connection") as ((socket: Socket) => void)[];
  server.removeAllListeners("connection");
  let open = 0;
  const perAddress = new Map<string, number>();

  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const fromAddress = perAddress.get(address) ?? 0;
    if (open >= limits.max || fromAddress >= limits.perAddress) {
      refuse(socket);
      return;
    }
    open += 1;
    perAddress.set(address, fromAddress + 1);
    // A caller that connects and sends nothing never reaches the keep-alive timer.
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.idleMs).unref();
    socket.once("close", () => {
      clearTimeout(silent);
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
}

/** Answers 503 and closes; what the caller sends meanwhile is read and dropped, so the answer is not lost to a reset. */
function refuse(socket: Socket): void {
  socket.on("error", () => {});
  const drop = setTimeout(() => socket.destroy(), REFUSAL_LINGER_MS).unref();
  socket.once("close", () => clearTimeout(drop));
  socket.once("end", () => socket.destroy());
  socket.resume();
  socket.end(REFUSAL);
}
