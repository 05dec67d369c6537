import type { AddressInfo } from "node:net";
import os from "node:os";

/**
 * A host name as a browser would send it, lower case, without the port, IPv6 in brackets;
 * undefined for a text that is not a host.
 */
export function hostName(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return undefined;
  const bare = trimmed.includes(":") && !trimmed.includes("[") && !/^[^:]*:\d*$/.test(trimmed);
  try {
    const url = new URL(`http://${bare ? `[${trimmed}]` : trimmed}`);
    if (url.username || url.password || url.pathname !== "/" || url.search || url.hash) return undefined;
    return url.hostname;
  } catch {
    return undefined;
  }
}

const WILDCARDS = ["0.0.0.0", "::"];

/**
 * The names this service answers to: loopback names, the address it is bound to (every interface
 * address when bound to all), the host of PUBLIC_URL and the listed extra names. A page on another
 * name that resolves to this machine (DNS rebinding) is refused before any route runs.
 */
export class ServedHosts {
  private readonly fixed: Set<string>;
  private bound: { names: Set<string>; origin: string } | undefined;

  constructor(
    publicUrl: string,
    extra: readonly string[],
    private readonly address: () => AddressInfo | string | null,
  ) {
    const names = ["localhost", "127.0.0.1", "[::1]", ...extra];
    if (publicUrl) names.push(new URL(publicUrl).host);
    this.fixed = new Set(names.map(hostName).filter((n): n is string => n !== undefined));
  }

  /** Whether a Host header names this service. */
  allows(host: string | undefined): boolean {
    const name = hostName(host);
    if (name === undefined) return false;
    return this.fixed.has(name) || (this.boundNames()?.names.has(name) ?? false);
  }

  /** An origin of this service for callers whose own Host cannot be trusted. */
  fallbackOrigin(): string {
    return this.boundNames()?.origin ?? "http://localhost";
  }

  private boundNames() {
    if (this.bound) return this.bound;
    const info = this.address();
    if (info === null || typeof info === "string") return undefined;
    const wildcard = WILDCARDS.includes(info.address);
    const addresses = wildcard
      ? Object.values(os.networkInterfaces())
          .flat()
          .map((i) => i?.address ?? "")
      : [info.address];
    const names = new Set(
      [info.address, ...addresses].map(hostName).filter((n): n is string => n !== undefined),
    );
    const shown = wildcard ? "127.0.0.1" : hostName(info.address);
    this.bound = { names, origin: `http://${shown}:${info.port}` };
    return this.bound;
  }
}
