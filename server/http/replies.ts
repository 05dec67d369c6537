import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServedHosts } from "./hosts";

/** An answer other than success, with the "message" the client shows. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const invalid = (message: string) => new HttpError(422, message);

export function sendError(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).type("application/json; charset=utf-8").send({ status: false, message });
}

/**
 * Origin written into returned URLs: the configured public one, else the one the caller used when
 * that names this service, else the service's own address.
 */
export function originOf(
  request: Pick<FastifyRequest, "protocol" | "host">,
  ctx: { publicUrl: string; hosts: ServedHosts },
): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  if (ctx.hosts.allows(request.host)) return `${request.protocol}://${request.host}`;
  return ctx.hosts.fallbackOrigin();
}

export function absoluteUrl(origin: string, relative: string | null | undefined): string {
  if (!relative) return "";
  return /^https?:\/\//.test(relative) ? relative : `${origin}${relative}`;
}

export function isLoopbackAddress(ip: string): boolean {
  return ip === "::1" || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(ip);
}
