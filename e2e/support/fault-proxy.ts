import { type AddressInfo, connect, createServer, type Server, type Socket } from "node:net";

/** One browser connection and its way on to the backend. */
interface Relay {
  readonly client: Socket;
  readonly upstream: Socket | undefined;
  /** The caregiver's event socket, known from its first request line. */
  isEventSocket: boolean;
}

type Mode = "pass" | "silent" | "refusing";

const EVENT_SOCKET_REQUEST = "GET /api/v1/caregiver/emergency/ws";
const UPGRADED = "HTTP/1.1 101";

/**
 * The caregiver's network, between the browser and the backend: a TCP relay of our own that can
 * cut the event socket, keep every reply from coming (a backend that has gone silent) or refuse
 * connections. The browser's address is the relay's; the backend behind it may come and go.
 */
export class FaultProxy {
  private readonly relays = new Set<Relay>();
  private mode: Mode = "pass";
  /** When the backend last accepted an event socket (its 101 reply), in ms since the epoch. */
  eventSocketAcceptedAt = 0;

  private constructor(
    private readonly server: Server,
    readonly port: number,
    private readonly upstreamPort: number,
  ) {
    server.on("connection", (client) => this.accept(client));
  }

  /** Listens on a free loopback port and relays to the backend on `upstreamPort`. */
  static async start(upstreamPort: number): Promise<FaultProxy> {
    const server = createServer({ noDelay: true });
    await listen(server, 0);
    return new FaultProxy(server, (server.address() as AddressInfo).port, upstreamPort);
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get openEventSockets(): number {
    let open = 0;
    for (const relay of this.relays) if (relay.isEventSocket) open += 1;
    return open;
  }

  /** Cuts the open event sockets at once, as a lost radio link would; returns how many. */
  dropEventSockets(): number {
    let dropped = 0;
    for (const relay of this.relays) {
      if (!relay.isEventSocket) continue;
      this.end(relay, "reset");
      dropped += 1;
    }
    return dropped;
  }

  /** From now on nothing comes back: connections are taken and held, requests never answered. */
  silence(): void {
    this.mode = "silent";
    for (const relay of this.relays) hold(relay);
  }

  /** Every connection is cut and new ones are refused, as with a backend that is down. */
  async refuse(): Promise<void> {
    this.mode = "refusing";
    for (const relay of this.relays) this.end(relay, "reset");
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Back to a working network. Held connections are dropped: their requests were given up. */
  async restore(): Promise<void> {
    const was = this.mode;
    this.mode = "pass";
    if (was === "refusing") await listen(this.server, this.port);
    if (was === "silent") for (const relay of this.relays) this.end(relay, "reset");
  }

  async close(): Promise<void> {
    for (const relay of this.relays) this.end(relay, "reset");
    if (this.server.listening) {
      await new Promise<void>((resolve) => this.server.close(() => resolve()));
    }
  }

  private accept(client: Socket): void {
    if (this.mode === "silent") {
      const relay: Relay = { client, upstream: undefined, isEventSocket: false };
      this.track(relay);
      hold(relay);
      return;
    }
    const upstream = connect({ host: "127.0.0.1", port: this.upstreamPort, noDelay: true });
    const relay: Relay = { client, upstream, isEventSocket: false };
    this.track(relay);
    client.once("data", (first: Buffer) => {
      relay.isEventSocket =
        first.subarray(0, EVENT_SOCKET_REQUEST.length).toString("latin1") === EVENT_SOCKET_REQUEST;
    });
    upstream.once("data", (first: Buffer) => {
      if (
        relay.isEventSocket &&
        first.subarray(0, UPGRADED.length).toString("latin1") === UPGRADED
      ) {
        this.eventSocketAcceptedAt = Date.now();
      }
    });
    client.on("data", (chunk) => upstream.write(chunk));
    upstream.on("data", (chunk) => client.write(chunk));
    // Either side ending ends the other: a backend that dies closes the browser's connection.
    client.on("end", () => upstream.end());
    upstream.on("end", () => client.end());
    upstream.on("error", () => this.end(relay, "reset"));
  }

  private track(relay: Relay): void {
    this.relays.add(relay);
    relay.client.on("error", () => this.end(relay, "reset"));
    relay.client.on("close", () => this.end(relay, "close"));
  }

  private end(relay: Relay, how: "reset" | "close"): void {
    if (!this.relays.delete(relay)) return;
    if (how === "reset" && !relay.client.destroyed) relay.client.resetAndDestroy();
    else relay.client.destroy();
    relay.upstream?.destroy();
  }
}

/** Stops reading both ways: whatever either side sends stays unread. */
function hold(relay: Relay): void {
  relay.client.pause();
  relay.upstream?.pause();
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen({ host: "127.0.0.1", port }, () => {
      server.off("error", reject);
      resolve();
    });
  });
}
