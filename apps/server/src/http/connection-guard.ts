import type { Server } from "node:http";
import type { Socket } from "node:net";
import { compile } from "@fastify/proxy-addr";
import { AddressShares } from "./address-shares";

export interface ConnectionGuardOptions {
  /** Connections one client address may hold open. */
  readonly perAddress: number;
  /** A connection that has sent nothing this long is closed. */
  readonly silentMs: number;
  /** Proxies whose connections carry many clients: they are not capped per address. */
  readonly trustedProxies: readonly string[];
}

/** Every connection open, upgraded ones (event sockets) included. */
export interface OpenConnections {
  /** Cuts them all at once: for a shutdown that clients would otherwise hold up. */
  destroyAll(): void;
}

/**
 * Shares the server's connections out between client addresses, so that one address, however
 * many connections it opens and leaves silent, never takes those the others need.
 */
export function guardConnections(server: Server, options: ConnectionGuardOptions): OpenConnections {
  const shares = new AddressShares(options.perAddress);
  const trusted = compile([...options.trustedProxies]);
  const open = new Set<Socket>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    const release = trusted(address, 0) ? () => {} : shares.take(address);
    if (!release) {
      socket.destroy();
      return;
    }
    // Read off the handle: a `data` listener would take the socket from the HTTP parser.
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, options.silentMs);
    open.add(socket);
    socket.once("close", () => {
      clearTimeout(silent);
      release();
      open.delete(socket);
    });
  });
  return {
    destroyAll: () => {
      for (const socket of open) socket.destroy();
    },
  };
}
