import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { hostHeaderName, type ServedHosts } from "./hosts";
import { sendError } from "./replies";

export interface HostGuardOptions {
  hosts: ServedHosts;
  /** Development mode: only the served host names are answered. */
  devMode: boolean;
}

/**
 * A Host that is no host name is a malformed request in any mode. In development mode the
 * operator API and faults are open to this machine, so a page on a foreign name that resolves
 * here must not reach anything either: it is refused before any route, fault or operator call.
 */
export const hostGuard = fp(
  async (app: FastifyInstance, { hosts, devMode }: HostGuardOptions) => {
    app.addHook("onRequest", async (request, reply) => {
      const { host } = request.headers;
      if (host !== undefined && hostHeaderName(host) === undefined) {
        return sendError(reply, 400, "The Host header is not a valid host name.");
      }
      if (devMode && !hosts.allows(request.host)) {
        return sendError(reply, 421, "This service does not answer for that host name.");
      }
    });
  },
  { name: "host-guard", fastify: "5.x" },
);
