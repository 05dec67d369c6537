import type { AddressInfo } from "node:net";

/** Where payment links lead: the simulator on an origin of its own, or on the service's origin. */
export type PaymentOrigin = "own" | "service";

/**
 * The payment simulator's place. A real provider lives on another origin, whose addresses the
 * app's frame cannot read; the simulator runs there too by default, on a second port of the same
 * host, and sends the customer back to result addresses on the service's origin.
 */
export class PaymentProvider {
  constructor(
    /** Where new links lead; the operator API can change it while the service runs. */
    public linksTo: PaymentOrigin,
    /** The address of the simulator's own server, null when it has none. */
    private readonly address: () => AddressInfo | string | null = () => null,
    private readonly place: {
      /** The simulator's public origin (PAYMENT_PUBLIC_URL); empty when it has none. */
      publicUrl: string;
      /** Whether the service has a public origin of its own (PUBLIC_URL). */
      servicePublic: boolean;
    } = { publicUrl: "", servicePublic: false },
  ) {}

  /**
   * The simulator's own origin for a service reached at `serviceOrigin`, when it has one: its
   * public origin when set; else, behind a public service origin, the address it is bound to (the
   * service's public name need not lead to the simulator's port); else the service's host name
   * with the simulator's port.
   */
  ownOrigin(serviceOrigin: string): string | undefined {
    const info = this.address();
    if (info === null || typeof info === "string") return undefined;
    if (this.place.publicUrl !== "") return new URL(this.place.publicUrl).origin;
    if (this.place.servicePublic) return boundOrigin(info);
    const url = new URL(serviceOrigin);
    url.port = String(info.port);
    return url.origin;
  }

  /** The origin new links are written with. */
  linkOrigin(serviceOrigin: string): string {
    return (this.linksTo === "own" ? this.ownOrigin(serviceOrigin) : undefined) ?? serviceOrigin;
  }
}

/** The server's own address; one bound to every interface is written as loopback. */
function boundOrigin(info: AddressInfo): string {
  const v6 = info.family === "IPv6";
  const wildcard = info.address === "0.0.0.0" || info.address === "::";
  const host = wildcard ? (v6 ? "[::1]" : "127.0.0.1") : v6 ? `[${info.address}]` : info.address;
  return `http://${host}:${info.port}`;
}
