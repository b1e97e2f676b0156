import WebSocket from "ws";
import type { TestServer } from "./test-server";

/** A caregiver's event socket on `server`, with every frame it received, in order. */
export async function eventSocket(server: Pick<TestServer, "url">, token: string) {
  const frames: Record<string, unknown>[] = [];
  let closedWith = 0;
  const socket = new WebSocket(
    `${server.url.replace("http", "ws")}/api/v1/caregiver/emergency/ws?token=${token}`,
  );
  socket.on("message", (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  socket.on("close", (code) => {
    closedWith = code;
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  return { frames, socket, closedWith: () => closedWith };
}
