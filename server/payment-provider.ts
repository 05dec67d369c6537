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
  ) {}

  /** The simulator's own origin for a service reached at `serviceOrigin`, when it has one. */
  ownOrigin(serviceOrigin: string): string | undefined {
    const info = this.address();
    if (info === null || typeof info === "string") return undefined;
    const url = new URL(serviceOrigin);
    url.port = String(info.port);
    return url.origin;
  }

  /** The origin new links are written with. */
  linkOrigin(serviceOrigin: string): string {
    return (this.linksTo === "own" ? this.ownOrigin(serviceOrigin) : undefined) ?? serviceOrigin;
  }
}
