import websocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import type { WebSocket } from "ws";

/** Plain Fastify holding event sockets and sending one frame to all of them: no storage. */
export async function barePush(path: string): Promise<{
  readonly app: FastifyInstance;
  push(frame: string): void;
}> {
  const sockets = new Set<WebSocket>();
  const app = Fastify();
  await app.register(websocket);
  app.get(path, { websocket: true }, (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  return {
    app,
    push: (frame) => {
      for (const socket of sockets) socket.send(frame);
    },
  };
}
