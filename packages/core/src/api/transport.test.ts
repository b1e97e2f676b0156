/*
 * Checks the client end to end by running OrivApi against real local sockets and comparing what
 * reaches the server and what the caller gets back. One HTTP server and one client serve most
 * tests; each test scripts the answer, makes the call, then inspects the result or the recorded
 * request. Tests about broken or silent connections start their own server, or use a closed port,
 * so they leave the shared one alone. The French texts are compared exactly, so changing a message
 * in the client means changing it here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OrivFormatError } from "../models/json";
import { OrivApi } from "./oriv-api";
import { OrivApiException } from "./oriv-api-exception";
import { RawTcpServer, refusedBaseUrl, type ScriptedReply, TestServer } from "./test-server";

/**
 * The smallest caregiver record these tests need; the format error test drops display_name from it
 * to make parsing fail.
 */
const caregiverJson = '{"id":"c1","email":"a@b.fr","display_name":"Anne"}';

let server: TestServer;
let api: OrivApi;

// The server must be listening before the client is built, because its port is picked by the
// system and only known then. A scripted reply stays in force until the next replyWith, so each
// test sets its own first.
beforeAll(async () => {
  server = await TestServer.start();
  api = new OrivApi(server.baseUrl);
});
afterAll(() => server.close());

/**
 * Resolves with the rejection itself, so a test can check both its class and its message.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the operation had failed.
  throw new Error("The operation succeeded");
}

async function apiMessage(promise: Promise<unknown>): Promise<string> {
  const error = await failure(promise);
  // The class is checked before the cast, so an untranslated error with the same text cannot pass.
  expect(error).toBeInstanceOf(OrivApiException);
  return (error as OrivApiException).message;
}

describe("object replies", () => {
  // The cases run from the most specific message to the fallbacks: a text detail is used as it is,
  // other non-null details become compact JSON, and a null detail gives the raw body, its space
  // kept. An empty error names its status, as in "Erreur serveur (502)".
  it.each<[string, ScriptedReply, string]>([
    [
      "a detail list, compact",
      { status: 422, body: '{"detail": [{"loc": ["body", "email"], "msg": "invalide"}]}' },
      '[{"loc":["body","email"],"msg":"invalide"}]',
    ],
    [
      "a detail text",
      { status: 401, body: '{"detail":"Identifiants invalides"}' },
      "Identifiants invalides",
    ],
    ["a detail number", { status: 409, body: '{"detail":42}' }, "42"],
    ["a null detail: the body", { status: 404, body: '{"detail": null}' }, '{"detail": null}'],
    ["a plain-text body", { status: 500, body: "Internal Server Error" }, "Internal Server Error"],
    [
      "an HTML page",
      { status: 503, body: "<html><body>busy</body></html>", contentType: "text/html" },
      "<html><body>busy</body></html>",
    ],
    ["an empty 500", { status: 500 }, "Erreur serveur (500)"],
    ["an empty 502", { status: 502 }, "Erreur serveur (502)"],
    ["an empty 200", { status: 200 }, "Réponse serveur invalide"],
    ["a 200 array", { status: 200, body: "[]" }, "Réponse serveur invalide"],
    ["a 200 bare value", { status: 200, body: '"ok"' }, "Réponse serveur invalide"],
    ["a 200 broken JSON", { status: 200, body: '{"id":' }, "Réponse serveur invalide"],
  ])("%s", async (_case, reply, message) => {
    server.replyWith(reply);
    expect(await apiMessage(api.me("tok"))).toBe(message);
  });

  it("treats any status below 400 as success", async () => {
    server.replyWith({ status: 202, body: caregiverJson });
    expect((await api.me("tok")).displayName).toBe("Anne");
  });

  it("lets a record's format error through untranslated", async () => {
    // The JSON is a valid object with no display_name, so the failure comes from the record's own
    // parsing and must stay distinct from an OrivApiException.
    server.replyWith({ status: 200, body: '{"id":"c1","email":"a@b.fr"}' });
    expect(await failure(api.me("tok"))).toBeInstanceOf(OrivFormatError);
  });
});

describe("list replies", () => {
  // Lists report errors more tersely than objects: the detail "Introuvable" is ignored and the
  // status is not shown, so both error cases give the same text.
  it.each<[string, ScriptedReply, string]>([
    ["an error object", { status: 404, body: '{"detail":"Introuvable"}' }, "Erreur serveur"],
    ["an empty error", { status: 500 }, "Erreur serveur"],
    ["a 200 object", { status: 200, body: "{}" }, "Réponse serveur invalide"],
    ["a 200 array of non-objects", { status: 200, body: "[1]" }, "Réponse serveur invalide"],
    ["an empty 200", { status: 200 }, "Réponse serveur invalide"],
  ])("%s", async (_case, reply, message) => {
    server.replyWith(reply);
    expect(await apiMessage(api.listSeniors("tok"))).toBe(message);
  });

  it("reads [] as an empty list", async () => {
    server.replyWith({ status: 200, body: "[]" });
    expect(await api.listSeniors("tok")).toEqual([]);
  });
});

describe("requests", () => {
  it("sends the bearer token and the JSON type on authenticated calls", async () => {
    server.replyWith({ status: 200, body: caregiverJson });
    await api.me("t0k.en");
    expect(server.lastRequest.headers).toMatchObject({
      authorization: "Bearer t0k.en",
      "content-type": "application/json",
    });
  });

  it.each<[string, (api: OrivApi) => Promise<unknown>]>([
    ["login", (a) => a.login("a@b.fr", "pw")],
    ["register", (a) => a.register("Anne", "a@b.fr", "pw")],
    ["forgotPassword", (a) => a.forgotPassword("a@b.fr")],
    ["resetPassword", (a) => a.resetPassword("123456", "a@b.fr", "secret12")],
  ])("%s sends no Authorization header", async (_name, call) => {
    // One reply serves all four calls, since the test looks at the request headers and not at the
    // returned value.
    server.replyWith({ status: 200, body: '{"access_token":"t"}' });
    await call(api);
    expect(server.lastRequest.headers.authorization).toBeUndefined();
    expect(server.lastRequest.headers["content-type"]).toBe("application/json");
  });

  it("sends the JSON type even on a POST without a body", async () => {
    server.replyWith({ status: 200, body: "{}" });
    await api.rejectVoiceCall("T", "v-1");
    // An empty recorded body proves that nothing was sent, not even "{}".
    expect(server.lastRequest).toMatchObject({ method: "POST", body: "" });
    expect(server.lastRequest.headers).toMatchObject({
      authorization: "Bearer T",
      "content-type": "application/json",
    });
  });

  it("keeps a trailing slash of the base URL, giving //api/v1", async () => {
    server.replyWith({ status: 200, body: caregiverJson });
    await new OrivApi(`${server.baseUrl}/`).me("tok");
    expect(server.lastRequest.path).toBe("//api/v1/auth/me");
  });

  it("keeps an id with a slash or a query mark inside its own path segment", async () => {
    server.replyWith({ status: 204 });
    await api.deleteContact("T", "s/../1", "c?x=1");
    // Both ids are percent-encoded. Left raw, the "/../" in the first would be collapsed by URL
    // parsing and point to another record, and the "?" in the second would begin a query.
    expect(server.lastRequest.path).toBe("/api/v1/caregiver/seniors/s%2F..%2F1/contacts/c%3Fx%3D1");
  });
});

describe("connection failures", () => {
  it("gives up on a server that accepts but never answers", async () => {
    const hanging = await TestServer.start();
    hanging.replyWith("hang");
    // The limit of 100 ms keeps the test short; the server never answers, so only the client's
    // timer can end the call.
    const quick = new OrivApi(hanging.baseUrl, { timeoutMs: 100 });
    try {
      expect(await apiMessage(quick.me("tok"))).toBe("Délai de connexion dépassé");
    } finally {
      // Closing destroys the response still held open, and it runs even when the expectation
      // fails.
      await hanging.close();
    }
  });

  it("counts the body read inside the limit", async () => {
    // Complete headers arrive with 1 of the 50 promised body bytes, so fetch resolves and the wait
    // moves to reading the body. The test would hang if the timer were cleared once the headers
    // were in.
    const trickle = await RawTcpServer.start((socket) => {
      socket.write(
        "HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{",
      );
    });
    const quick = new OrivApi(trickle.baseUrl, { timeoutMs: 100 });
    try {
      expect(await apiMessage(quick.me("tok"))).toBe("Délai de connexion dépassé");
    } finally {
      await trickle.close();
    }
  });

  it("reports a refused connection", async () => {
    const refused = new OrivApi(await refusedBaseUrl());
    expect(await apiMessage(refused.me("tok"))).toBe("Connexion au serveur impossible");
  });

  it.each<[string, (socket: import("node:net").Socket) => void]>([
    ["reset before any reply", (socket) => socket.destroy()],
    [
      "reset in the middle of the body",
      (socket) => {
        socket.write("HTTP/1.1 200 OK\r\nContent-Length: 50\r\n\r\n{");
        // Delaying the destroy to a later turn of the event loop gives the headers and first byte
        // a chance to leave, so the break falls within the body and not before the reply.
        setImmediate(() => socket.destroy());
      },
    ],
    ["a malformed exchange", (socket) => socket.end("garbage\r\n\r\n")],
  ])("reports %s", async (_case, onRequest) => {
    const raw = await RawTcpServer.start(onRequest);
    try {
      // No timeout is passed here, since the socket is closed by the server and the failure should
      // come from the connection, not from the clock.
      const broken = new OrivApi(raw.baseUrl);
      expect(await apiMessage(broken.me("tok"))).toBe("Connexion au serveur impossible");
    } finally {
      await raw.close();
    }
  });

  it("lets a base URL that is no URL fail unchanged", async () => {
    // The transport builds the URL before entering its try block, so this TypeError is not turned
    // into the "Connexion au serveur impossible" message that a TypeError from fetch gets.
    const error = await failure(new OrivApi("not a url").me("tok"));
    expect(error).toBeInstanceOf(TypeError);
  });
});
