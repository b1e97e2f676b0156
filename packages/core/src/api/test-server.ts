import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from "node:http";
import { createServer as createTcpServer, type Socket, type Server as TcpServer } from "node:net";

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as they came on the request line. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** Exactly the bytes received, as text, so key order can be checked. */
  readonly body: string;
}

/** A scripted answer; `hang` accepts the request and never answers it. */
export type ScriptedReply =
  { readonly status: number; readonly body?: string; readonly contentType?: string } | "hang";

/** A real HTTP server on 127.0.0.1 that records each request and answers as scripted. */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private _reply: ScriptedReply = { status: 200, body: "{}" };
  private readonly _hanging: ServerResponse[] = [];

  private constructor(
    private readonly _server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<TestServer> {
    let instance: TestServer | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => instance?._answer(request, Buffer.concat(chunks), response));
    });
    const port = await listen(server);
    instance = new TestServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /** The answer to every following request. */
  replyWith(reply: ScriptedReply): void {
    this._reply = reply;
  }

  /** The only request received so far. */
  get lastRequest(): RecordedRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error("No request received");
    return request;
  }

  async close(): Promise<void> {
    for (const response of this._hanging) response.destroy();
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _answer(
    request: { method?: string; url?: string; headers: IncomingHttpHeaders },
    body: Buffer,
    response: ServerResponse,
  ): void {
    this.requests.push({
      method: request.method ?? "",
      path: request.url ?? "",
      headers: request.headers,
      body: body.toString("utf8"),
    });
    const reply = this._reply;
    if (reply === "hang") {
      this._hanging.push(response);
      return;
    }
    const text = reply.body ?? "";
    if (text !== "") response.setHeader("Content-Type", reply.contentType ?? "application/json");
    response.writeHead(reply.status);
    response.end(text);
  }
}

/** A bare TCP server, for exchanges no HTTP server would produce. */
export class RawTcpServer {
  private constructor(
    private readonly _server: TcpServer,
    private readonly _sockets: Set<Socket>,
    readonly baseUrl: string,
  ) {}

  /** `onRequest` runs once the first bytes of a request arrive. */
  static async start(onRequest: (socket: Socket) => void): Promise<RawTcpServer> {
    const sockets = new Set<Socket>();
    const server = createTcpServer((socket) => {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
      socket.once("data", () => onRequest(socket));
    });
    const port = await listen(server);
    return new RawTcpServer(server, sockets, `http://127.0.0.1:${port}`);
  }

  async close(): Promise<void> {
    for (const socket of this._sockets) socket.destroy();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

/** A base URL whose port was just opened and closed again, so connecting is refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createTcpServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

async function listen(server: Server | TcpServer): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("No TCP address");
  return address.port;
}
