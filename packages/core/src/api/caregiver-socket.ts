/** Handlers are checked both ways, so browser and `ws` sockets (typed events) both fit. */
type Handler<E> = { bivarianceHack(event: E): void }["bivarianceHack"];

/** The part of the browser's WebSocket this client uses; `ws` has the same shape. */
export interface WebSocketLike {
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ readonly data: unknown }> | null;
  onerror: Handler<unknown> | null;
  onclose: Handler<unknown> | null;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface CaregiverSocketListener {
  onOpen(): void;
  /** One caregiver event as the backend wrote it (a JSON object text). */
  onMessage(text: string): void;
  onError(error: Error): void;
  onDone(): void;
}

/** The caregiver event stream: `onError` or `onDone` ends it, once; nothing follows `close()`. */
export interface CaregiverSocketChannel {
  readonly url: string;
  listen(listener: CaregiverSocketListener): void;
  close(): void;
}

/** The socket URL: the first "http" becomes "ws", so https gives wss. */
export function caregiverSocketUrl(baseUrl: string, token: string): string {
  return `${baseUrl.replace("http", "ws")}/api/v1/caregiver/emergency/ws?token=${encodeURIComponent(token)}`;
}

type SocketEvent =
  | { readonly kind: "open" }
  | { readonly kind: "message"; readonly text: string }
  | { readonly kind: "error"; readonly error: Error }
  | { readonly kind: "done" };

function socketError(event: unknown): Error {
  if (event instanceof Error) return event;
  const cause = (event as { error?: unknown } | null)?.error;
  return cause instanceof Error ? cause : new Error("WebSocket error");
}

/**
 * Opens the socket at once and holds what happens until someone listens, so no event is lost
 * between connecting and listening.
 */
export class WebSocketCaregiverChannel implements CaregiverSocketChannel {
  private _socket: WebSocketLike | undefined;
  private _listener: CaregiverSocketListener | undefined;
  private readonly _pending: SocketEvent[] = [];
  /** The stream has seen its terminal event. */
  private _ended = false;
  /** The owner closed the channel: nothing more reaches the listener. */
  private _closed = false;

  constructor(
    readonly url: string,
    webSocket: WebSocketConstructor | undefined,
  ) {
    try {
      if (webSocket === undefined) throw new Error("No WebSocket on this platform");
      const socket = new webSocket(url);
      // The handlers stay set after the end (guarded by the flags): `ws` throws on an error
      // event that finds no handler, which closing a socket still connecting can raise.
      socket.onopen = () => this._emit({ kind: "open" });
      socket.onmessage = (event) => {
        // Text frames only: the backend sends each event as text.
        if (typeof event.data === "string") this._emit({ kind: "message", text: event.data });
      };
      socket.onerror = (event) => this._emit({ kind: "error", error: socketError(event) });
      socket.onclose = () => this._emit({ kind: "done" });
      this._socket = socket;
    } catch (error) {
      this._emit({
        kind: "error",
        error: error instanceof Error ? error : new Error(String(error)),
      });
    }
  }

  listen(listener: CaregiverSocketListener): void {
    if (this._listener !== undefined) throw new Error("The channel already has a listener");
    this._listener = listener;
    // One at a time, so a listener that closes the channel stops the rest.
    for (let event = this._pending.shift(); event; event = this._pending.shift()) {
      this._deliver(listener, event);
    }
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._pending.length = 0;
    this._closeSocket();
  }

  private _emit(event: SocketEvent): void {
    if (this._ended || this._closed) return;
    if (event.kind === "error" || event.kind === "done") {
      // A browser socket follows an error with a close: the stream ends at the first of them.
      this._ended = true;
      this._closeSocket();
    }
    if (this._listener === undefined) this._pending.push(event);
    else this._deliver(this._listener, event);
  }

  private _deliver(listener: CaregiverSocketListener, event: SocketEvent): void {
    switch (event.kind) {
      case "open":
        listener.onOpen();
        break;
      case "message":
        listener.onMessage(event.text);
        break;
      case "error":
        listener.onError(event.error);
        break;
      case "done":
        listener.onDone();
        break;
    }
  }

  private _closeSocket(): void {
    const socket = this._socket;
    this._socket = undefined;
    socket?.close();
  }
}
