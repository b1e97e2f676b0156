/*
 * Checks the caregiver event channel in two ways: with a fake socket whose handlers the tests fire
 * by hand, and with real `ws` sockets. The fake pins down the rules on order: events held until
 * someone listens, a single terminal event, silence after `close()`. The real sockets show that
 * the same rules hold with the events `ws` raises by itself. `recorder` turns callbacks into
 * strings, so a test can compare the whole history at once.
 */
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket, WebSocketServer } from "ws";
import {
  type CaregiverSocketListener,
  WebSocketCaregiverChannel,
  type WebSocketLike,
} from "./caregiver-socket";
import { OrivApi } from "./oriv-api";
import { refusedBaseUrl } from "./test-server";

/** Records what the channel reports; `ended` settles at its terminal callback. */
function recorder() {
  const seen: string[] = [];
  // The placeholder satisfies the compiler. The promise executor runs synchronously, so `end` is
  // the real resolver before the listener can be called.
  let end: () => void = () => {};
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  const listener: CaregiverSocketListener = {
    onOpen: () => seen.push("open"),
    onMessage: (text) => seen.push(`message ${text}`),
    onError: (error) => {
      // Records whether the value is an `Error`, as "error true", so the tests do not depend on
      // the wording of messages.
      seen.push(`error ${error instanceof Error}`);
      end();
    },
    onDone: () => {
      seen.push("done");
      end();
    },
  };
  return { seen, listener, ended };
}

/**
 * Opens no connection: it keeps the URL, counts `close()` calls and leaves its handlers for the
 * test to fire.
 */
class FakeSocket implements WebSocketLike {
  /**
   * The channel constructs the socket itself, so this is how a test gets hold of it. The next
   * construction overwrites it, so read it straight after connecting.
   */
  static last: FakeSocket | undefined;
  onopen: WebSocketLike["onopen"] = null;
  onmessage: WebSocketLike["onmessage"] = null;
  onerror: WebSocketLike["onerror"] = null;
  onclose: WebSocketLike["onclose"] = null;
  closed = 0;

  constructor(readonly url: string) {
    FakeSocket.last = this;
  }

  close(): void {
    this.closed += 1;
  }
}

function fakeChannel() {
  const channel = new OrivApi("http://h", { webSocket: FakeSocket }).connectCaregiverSocket("t");
  const socket = FakeSocket.last;
  if (socket === undefined) throw new Error("No socket opened");
  return { channel, socket };
}

/**
 * `setImmediate` runs after pending `process.nextTick` and promise callbacks, which gives a late
 * socket event the chance to show up.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe("socket URL", () => {
  // In the third row the host contains "http" too. Replacing just the first match turns `https`
  // into `wss` and leaves `http.example` alone.
  it.each([
    ["http://127.0.0.1:8080", "ws://127.0.0.1:8080/api/v1/caregiver/emergency/ws?token=ab.c"],
    [
      "https://oriv.example:8443",
      "wss://oriv.example:8443/api/v1/caregiver/emergency/ws?token=ab.c",
    ],
    ["https://http.example", "wss://http.example/api/v1/caregiver/emergency/ws?token=ab.c"],
  ])("%s gives %s", (baseUrl, url) => {
    const channel = new OrivApi(baseUrl, { webSocket: FakeSocket }).connectCaregiverSocket("ab.c");
    expect(channel.url).toBe(url);
    expect(FakeSocket.last?.url).toBe(url);
  });
});

describe("channel events", () => {
  it("keeps what happened before anyone listened", () => {
    const { channel, socket } = fakeChannel();
    // Fired before `listen`, so both events go to the channel's queue and must come out in the
    // same order.
    socket.onopen?.({});
    socket.onmessage?.({ data: '{"type":"check_in"}' });
    const { seen, listener } = recorder();
    channel.listen(listener);
    expect(seen).toEqual(["open", 'message {"type":"check_in"}']);
  });

  it("ends once, at an error, though the socket closes after it", () => {
    const { channel, socket } = fakeChannel();
    const { seen, listener } = recorder();
    channel.listen(listener);
    socket.onerror?.({ type: "error" });
    // The error has already ended the stream, so neither this close nor the late message may be
    // recorded.
    socket.onclose?.({});
    socket.onmessage?.({ data: "late" });
    expect(seen).toEqual(["error true"]);
  });

  it("ignores binary frames", () => {
    const { channel, socket } = fakeChannel();
    const { seen, listener } = recorder();
    channel.listen(listener);
    socket.onmessage?.({ data: new ArrayBuffer(2) });
    // The text frame after the binary one shows that the channel skips such a frame without
    // ending.
    socket.onmessage?.({ data: "{}" });
    expect(seen).toEqual(["message {}"]);
  });

  it("reports nothing after close, even what was held back", () => {
    const { channel, socket } = fakeChannel();
    socket.onopen?.({});
    socket.onmessage?.({ data: "a" });
    socket.onmessage?.({ data: "b" });
    const { seen, listener } = recorder();
    // `listen` replays "open" first, and this override closes the channel at that point, which
    // empties the queue before "a" and "b" are delivered. It also replaces the recorder's own
    // `onOpen`, so `seen` stays empty.
    channel.listen({ ...listener, onOpen: () => channel.close() });
    socket.onclose?.({});
    expect(seen).toEqual([]);
    // The channel drops its socket when it closes it, so the later `onclose` does not raise the
    // count to 2.
    expect(socket.closed).toBe(1);
  });

  it("fails through the channel when the platform has no WebSocket", () => {
    // The constructor does not throw: it queues the failure as an error event, which `listen` then
    // delivers.
    const channel = new WebSocketCaregiverChannel("ws://h/x", undefined);
    const { seen, listener } = recorder();
    channel.listen(listener);
    expect(seen).toEqual(["error true"]);
  });
});

describe("over a real WebSocket", () => {
  let server: WebSocketServer | undefined;
  afterEach(async () => {
    await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
    server = undefined;
  });

  async function startServer(): Promise<{ server: WebSocketServer; baseUrl: string }> {
    // Port 0 lets the system pick a free port, which can be read from `address()` once the server
    // is listening.
    const started = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise((resolve) => started.once("listening", resolve));
    // Stored in the outer variable so that `afterEach` can reach it.
    server = started;
    return {
      server: started,
      baseUrl: `http://127.0.0.1:${(started.address() as AddressInfo).port}`,
    };
  }

  it("delivers the text frames, then the end", async () => {
    const { server, baseUrl } = await startServer();
    const paths: string[] = [];
    server.on("connection", (socket, request) => {
      paths.push(request.url ?? "");
      socket.send('{"type":"incoming_call"}');
      // Sent between two text frames, this one must leave no trace in `seen`.
      socket.send(Buffer.from([1, 2, 3]), { binary: true });
      socket.send('{"type":"check_in"}');
      // The close frame goes out after the frames already sent, so "done" comes last.
      socket.close();
    });
    const api = new OrivApi(baseUrl, { webSocket: WebSocket });
    const { seen, listener, ended } = recorder();
    api.connectCaregiverSocket("tok-1").listen(listener);
    await ended;
    expect(paths).toEqual(["/api/v1/caregiver/emergency/ws?token=tok-1"]);
    expect(seen).toEqual([
      "open",
      'message {"type":"incoming_call"}',
      'message {"type":"check_in"}',
      "done",
    ]);
  });

  it("reports a refused connection once, as an error", async () => {
    const api = new OrivApi(await refusedBaseUrl(), { webSocket: WebSocket });
    const { seen, listener, ended } = recorder();
    api.connectCaregiverSocket("tok").listen(listener);
    await ended;
    // `ws` follows a failed connection with a close event. Waiting one more turn would reveal a
    // wrongly reported "done".
    await nextTurn();
    expect(seen).toEqual(["error true"]);
  });

  it("closing while still connecting reports nothing (ws raises an error event then)", async () => {
    const { baseUrl } = await startServer();
    const api = new OrivApi(baseUrl, { webSocket: WebSocket });
    const { seen, listener } = recorder();
    const channel = api.connectCaregiverSocket("tok");
    channel.listen(listener);
    // Runs in the same turn as the connection attempt, so the handshake cannot have finished yet.
    channel.close();
    // ws reports the aborted handshake on the next tick.
    await nextTurn();
    expect(seen).toEqual([]);
  });
});
