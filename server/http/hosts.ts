import type { AddressInfo } from "node:net";
import net from "node:net";
import os from "node:os";

const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/** A DNS name by the rules of host names (letters, digits, inner hyphens; labels of 1 to 63), or a dotted IPv4 address. */
function validName(name: string): boolean {
  const bare = name.endsWith(".") ? name.slice(0, -1) : name;
  return bare.length > 0 && bare.length <= 253 && bare.split(".").every((label) => LABEL.test(label));
}

/**
 * A `Host` header's name as a browser sends it: a host name or IPv4 address, or an IPv6 address in
 * brackets, with an optional port; lower case and without the port. Undefined for anything else,
 * such as escapes, user names, paths or a port past 65535.
 */
export function hostHeaderName(text: string | undefined): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{0,5}))?$/.exec(text?.trim().toLowerCase() ?? "");
  if (!match) return undefined;
  const [, host = "", port = ""] = match;
  if (port !== "" && Number(port) > 65535) return undefined;
  const ipv6 = host.startsWith("[");
  if (ipv6 ? !net.isIPv6(host.slice(1, -1)) : !validName(host)) return undefined;
  try {
    // Spells addresses one way (IPv6 compressed, IPv4 in decimal) as the names compared with them.
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

/** A host name from the settings or a bound address: as a `Host` header, or a bare IPv6 address. */
export function hostName(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? "";
  return hostHeaderName(net.isIPv6(trimmed) ? `[${trimmed}]` : trimmed);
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
    const name = hostHeaderName(host);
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
