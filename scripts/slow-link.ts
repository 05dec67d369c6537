/// <reference types="node" />
// A loopback TCP proxy that behaves like one mobile link: every byte waits half the round trip in
// each direction, and all connections share one bandwidth per direction, so whatever the page and
// its service worker fetch queues on the same link. A new connection pays one round trip before
// its first byte, as its handshake would.
import net from "node:net";

export interface LinkShape {
  roundTripMs: number;
  /** Bits per second, each direction (towards the service: unless `upBitsPerSecond` says otherwise). */
  bitsPerSecond: number;
  /** Bits per second from the browser to the service, where a link sends slower than it receives. */
  upBitsPerSecond?: number;
}

export interface SlowLink {
  url: string;
  /** Bytes sent from the service to the browser so far. */
  readonly downloaded: number;
  /** Bytes sent from the browser to the service so far. */
  readonly uploaded: number;
  /** Turns the shaping on or off (off: plain loopback, for setting things up). */
  shape(link: LinkShape | null): void;
  close(): Promise<void>;
}

const PIECE = 16 * 1024;
/** How far ahead of the link (in its time) a sender's bytes may queue before it has to wait. */
const HELD_MS = 250;

/** One direction of the link: pieces leave in order, each after its transmission and the latency. */
class Direction {
  #free = 0;
  constructor(
    private readonly link: () => LinkShape | null,
    private readonly bitsPerSecond: (link: LinkShape) => number,
  ) {}

  /** Sends the data on and gives the time its last byte arrives. */
  send(to: net.Socket, data: Buffer, arrived: (bytes: number) => void): number {
    const link = this.link();
    const now = performance.now();
    if (link === null) {
      to.write(data);
      arrived(data.length);
      return now;
    }
    let due = now;
    for (let at = 0; at < data.length; at += PIECE) {
      const piece = data.subarray(at, at + PIECE);
      const start = Math.max(now, this.#free);
      this.#free = start + (piece.length * 8 * 1000) / this.bitsPerSecond(link);
      due = this.#free + link.roundTripMs / 2;
      setTimeout(() => {
        if (to.destroyed) return;
        to.write(piece);
        arrived(piece.length);
      }, due - now);
    }
    return due;
  }
}

export async function slowLink(target: URL): Promise<SlowLink> {
  let link: LinkShape | null = null;
  let downloaded = 0;
  let uploaded = 0;
  const up = new Direction(
    () => link,
    (shape) => shape.upBitsPerSecond ?? shape.bitsPerSecond,
  );
  const down = new Direction(
    () => link,
    (shape) => shape.bitsPerSecond,
  );
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const service = net.connect(Number(target.port), target.hostname);
    sockets.add(client).add(service);
    const pending: Buffer[] = [];
    let ready = link === null;
    let upDone = 0;
    let downDone = 0;
    const toService = (data: Buffer) => {
      upDone = up.send(service, data, (bytes) => {
        uploaded += bytes;
      });
      // What waits for the link stays in the browser, as a phone's socket fills and holds the rest:
      // an upload's progress then follows the link, not the loopback.
      const waiting = upDone - performance.now() - (link?.roundTripMs ?? 0) / 2;
      if (waiting > HELD_MS) {
        client.pause();
        setTimeout(() => client.resume(), waiting - HELD_MS);
      }
    };
    if (!ready) {
      setTimeout(() => {
        ready = true;
        for (const data of pending.splice(0)) toService(data);
      }, link?.roundTripMs ?? 0);
    }
    client.on("data", (data) => (ready ? toService(data) : pending.push(data)));
    service.on("data", (data) => {
      downDone = down.send(client, data, (bytes) => {
        downloaded += bytes;
      });
    });
    // A side that closes closes the other once what it sent has crossed the link.
    const closeLater = (socket: net.Socket, at: number) => {
      setTimeout(
        () => {
          socket.end();
          sockets.delete(socket);
        },
        Math.max(0, at - performance.now()) + 1,
      );
    };
    service.on("close", () => closeLater(client, downDone)).on("error", () => client.destroy());
    client.on("close", () => closeLater(service, upDone)).on("error", () => service.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("The link has no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    get downloaded() {
      return downloaded;
    },
    get uploaded() {
      return uploaded;
    },
    shape(next) {
      link = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
