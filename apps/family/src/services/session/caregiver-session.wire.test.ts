/*
 * Drives a CaregiverSession against a local HTTP and WebSocket server, so sign-in, the event
 * socket and the inbox read run over real connections while storage, lifecycle, connectivity, push
 * and notifications are fakes. The test and the server share the arrays that `startBackend`
 * returns: pushing to `inbox` changes what later requests answer, while `requests` and `tokens`
 * record what the session sent. One event travels only on the socket and the next only through the
 * inbox, which proves each path separately. Only the reconnect delay runs on a fake clock; network
 * traffic stays real.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type JsonObject, OrivApi } from "@oriv/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type WebSocket as ServerSocket, WebSocket, WebSocketServer } from "ws";
import { FakeConnectivityMonitor } from "../../platform/connectivity/connectivity-monitor.fake";
import { FakeAppLifecycle } from "../../platform/lifecycle/app-lifecycle.fake";
import { FakeNativeHostChannel } from "../../platform/native-host/native-host-channel.fake";
import { FakeLocalNotifications } from "../../platform/notifications/local-notifications.fake";
import { FakePushSubscriptions } from "../../platform/push/push-subscriptions.fake";
import { FakeKeyValueStore } from "../../platform/storage/key-value-store.fake";
import { FamilyKeepAliveBridge } from "../push/family-keep-alive-bridge";
import { FamilyLocalNotifier } from "../push/family-local-notifier";
import { CaregiverSession } from "./caregiver-session";

/** A small backend on 127.0.0.1: the endpoints of sign-in and catch-up, and the event socket. */
async function startBackend() {
  const inbox: JsonObject[] = [];
  const requests: string[] = [];
  const sockets: ServerSocket[] = [];
  const tokens: (string | null)[] = [];
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    requests.push(`${request.method} ${url.pathname}${url.search}`);
    const after = Number(url.searchParams.get("after_seq") ?? 0);
    // Built anew for each request, so an event pushed to `inbox` later is served: with
    // `after_seq=1`, an entry numbered 2 is returned and one numbered 1 is left out.
    const routes: Record<string, unknown> = {
      "/api/v1/auth/login": { access_token: "tok-42", token_type: "bearer" },
      "/api/v1/auth/me": { id: "c1", email: "paul@example.org", display_name: "Paul" },
      "/api/v1/caregiver/inbox": inbox.filter((e) => Number(e.inbox_seq) > after).slice(0, 100),
    };
    response.writeHead(200, { "content-type": "application/json" });
    // Any other path answers an empty list with status 200. The session therefore gets no seniors
    // and asks for no statuses.
    response.end(JSON.stringify(routes[url.pathname] ?? []));
  });
  const wss = new WebSocketServer({ server, path: "/api/v1/caregiver/emergency/ws" });
  const connected: ((socket: ServerSocket) => void)[] = [];
  wss.on("connection", (socket, request) => {
    tokens.push(new URL(request.url ?? "/", "http://127.0.0.1").searchParams.get("token"));
    sockets.push(socket);
    // Waiters are served in order, one per connection; a connection nobody waits for is only
    // recorded.
    connected.shift()?.(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    inbox,
    requests,
    sockets,
    tokens,
    // Call this before the action that connects: it resolves with the next connection, not with
    // one already open.
    nextConnection: () => new Promise<ServerSocket>((resolve) => connected.push(resolve)),
    async close() {
      // Closing the WebSocket server leaves its clients connected, and `server.close` calls back
      // only once every connection has ended, so they are cut first.
      for (const socket of wss.clients) socket.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Polls with `setImmediate`, which the test leaves real, so waiting still works while
    // `setTimeout` is faked.
    const poll = () => (check() ? resolve() : setImmediate(poll));
    poll();
  });
}

let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await backend?.close();
  backend = undefined;
});

describe("the session over a real backend connection", () => {
  it("signs in, receives events on the socket, and after a loss reconnects and reads the gap", async () => {
    const b = await startBackend();
    backend = b;
    const notifications = new FakeLocalNotifications();
    const session = new CaregiverSession({
      store: new FakeKeyValueStore({ oriv_api_base_url: b.baseUrl }),
      connectivity: new FakeConnectivityMonitor(),
      lifecycle: new FakeAppLifecycle(),
      notifier: new FamilyLocalNotifier(notifications, async () => "fr"),
      keepAlive: new FamilyKeepAliveBridge(new FakeNativeHostChannel()),
      pushSubscriptions: new FakePushSubscriptions(),
      webSocket: WebSocket,
      defaultBaseUrl: () => "https://unused.test:8080",
      createApi: (baseUrl, webSocket) => new OrivApi(baseUrl, { webSocket }),
    });
    // Creates the client that `login` needs; with no stored token it loads nothing else.
    await session.init();
    const first = b.nextConnection();
    await session.login("paul@example.org", "pw");
    const socket = await first;
    expect(b.tokens).toEqual(["tok-42"]);

    // Sent on the socket only and never put in `inbox`, so the later `after_seq=1` shows that the
    // session counted it from the socket.
    socket.send(
      JSON.stringify({
        inbox_seq: 1,
        type: "emergency_started",
        session_id: "e1",
        senior_id: "s1",
        senior_name: "Jeanne",
      }),
    );
    await until(() => session.pendingEmergency !== undefined);
    expect(session.inboxSeq).toBe(1);

    // The phone's connection drops; an event lands in the inbox meanwhile.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    b.inbox.push({ inbox_seq: 2, type: "family_message", senior_id: "s1", senior_name: "Jeanne" });
    const second = b.nextConnection();
    socket.terminate();
    // The loss is noticed asynchronously; advancing the clock before the reconnect timer exists
    // would fire nothing.
    await until(() => vi.getTimerCount() > 0);
    // The latest a reconnect comes, its random spread included.
    await vi.advanceTimersByTimeAsync(6000);
    await second;
    await until(() => session.latestFamilyMessage !== undefined);

    expect(session.inboxSeq).toBe(2);
    // The emergency adds no entry here; the text is French because the notifier was given "fr".
    expect(notifications.shown.map((n) => n.body)).toEqual(["Nouveau message de Jeanne"]);
    // Sign-in and the reconnect each read once their socket is open.
    expect(b.requests.filter((r) => r.includes("/inbox"))).toEqual([
      "GET /api/v1/caregiver/inbox?after_seq=0",
      "GET /api/v1/caregiver/inbox?after_seq=1",
    ]);
    // Ends the session before `afterEach` cuts the sockets, so that loss schedules no further
    // reconnect.
    session.dispose();
  });
});
