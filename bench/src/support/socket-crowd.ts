/*
 * Opens a set of sockets, then times how long events take to reach them. One listener per socket
 * feeds a single shared wait, which `receipts` sets up before sending and clears once the expected
 * number of events has come in. Between waits, messages are dropped unparsed.
 */
import { performance } from "node:perf_hooks";
import WebSocket from "ws";

/**
 * Many event sockets opened from this process, recording when each receives the event a
 * benchmark waits for.
 */
export class SocketCrowd {
  private waiting:
    | {
        readonly matches: (event: Record<string, unknown>) => boolean;
        readonly expected: number;
        readonly times: number[];
        readonly done: () => void;
      }
    | undefined;

  private constructor(private readonly sockets: readonly WebSocket[]) {
    for (const socket of sockets) {
      socket.on("message", (data) => {
        const waiting = this.waiting;
        if (!waiting) return;
        const event = JSON.parse(String(data)) as Record<string, unknown>;
        if (!waiting.matches(event)) return;
        waiting.times.push(performance.now());
        // The count covers the whole crowd, not each socket: 3 sockets with `perSocket` 2 finish
        // at the sixth match, whichever sockets received them.
        if (waiting.times.length === waiting.expected) waiting.done();
      });
    }
  }

  static async open(urls: readonly string[]): Promise<SocketCrowd> {
    const sockets = urls.map((url) => new WebSocket(url));
    // The crowd exists only once every socket is open; a single failed connection rejects the
    // whole call.
    await Promise.all(
      sockets.map(
        (socket) =>
          new Promise<void>((resolve, reject) => {
            socket.once("open", () => resolve());
            socket.once("error", reject);
          }),
      ),
    );
    return new SocketCrowd(sockets);
  }

  /**
   * Runs `send`, then resolves with the moment each socket received each of the `perSocket`
   * events that `matches`. One wait at a time.
   */
  async receipts(
    matches: (event: Record<string, unknown>) => boolean,
    send: () => Promise<unknown>,
    perSocket = 1,
  ): Promise<number[]> {
    const times: number[] = [];
    const expected = this.sockets.length * perSocket;
    // The promise runs this function at once, so the wait is in place before `send` starts and an
    // event that arrives while `send` is pending still counts.
    const arrived = new Promise<void>((done) => {
      this.waiting = { matches, expected, times, done };
    });
    await send();
    await arrived;
    this.waiting = undefined;
    return times;
  }

  async close(): Promise<void> {
    await Promise.all(
      this.sockets.map(
        (socket) =>
          new Promise<void>((resolve) => {
            // A socket already closed will not emit `close` again, so waiting for it would hang.
            if (socket.readyState === WebSocket.CLOSED) return resolve();
            socket.once("close", () => resolve());
            socket.terminate();
          }),
      ),
    );
  }
}
