import { connect } from "node:net";
import { describe, expect, it } from "vitest";
import { serverPerTest } from "../test-support/server-per-test";

const server = serverPerTest();

/** Sends bytes no HTTP client would, and reads the reply until the server closes. */
function exchange(request: string): Promise<{ status: number; json: unknown }> {
  const { port } = new URL(server.url);
  return new Promise((resolve) => {
    let reply = "";
    const socket = connect(Number(port), "127.0.0.1", () => socket.write(request));
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      reply += chunk;
    });
    // The server drops the connection after answering; the reply is what came before.
    socket.on("error", () => {});
    socket.on("close", () => {
      const [head = "", body = ""] = reply.split("\r\n\r\n");
      resolve({ status: Number(head.split(" ")[1]), json: JSON.parse(body) });
    });
  });
}

describe("requests that cannot be read", () => {
  it.each([
    [
      "headers over the size limit",
      `GET /api/v1/caregiver/seniors HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
      "En-têtes de requête trop volumineux",
    ],
    ["a request line that is not HTTP", "HELLO THERE\r\n\r\n", 400, "Requête invalide"],
  ])("answers %s with its status and a detail", async (_name, request, status, detail) => {
    expect(await exchange(request)).toEqual({ status, json: { detail } });
  });
});
