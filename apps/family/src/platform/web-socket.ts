import type { WebSocketConstructor } from "@oriv/core";

/** The platform's WebSocket; undefined where there is none (Node passes the one of `ws`). */
export function platformWebSocket(): WebSocketConstructor | undefined {
  return typeof WebSocket === "undefined" ? undefined : WebSocket;
}
