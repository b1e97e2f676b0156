/*
 * Runs a server in a forked Node process and hands back its URL and a way to stop it. The child is
 * sent the app to start, answers with a port or an error, and is later told to close.
 */
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { FromServer, ServedApp, ToServer } from "./served-app";

export interface ApartServer {
  readonly url: string;
  close(): Promise<void>;
}

const entry = fileURLToPath(new URL("./serve-child.ts", import.meta.url));

/** Starts `app` in a process of its own on a free loopback port. */
export async function serveApart(app: ServedApp): Promise<ApartServer> {
  const child = fork(entry, [], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  // Registered before anything is sent, so `close` still resolves when the child has already
  // exited.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const send = (message: ToServer) => child.send(message);
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.once("message", (message: FromServer) =>
        "port" in message ? resolve(message.port) : reject(new Error(message.error)),
      );
      // Covers a child that dies before answering; once the port has arrived, this rejection
      // changes nothing.
      child.once("exit", (code) => reject(new Error(`the ${app.kind} server exited (${code})`)));
      send({ start: app });
    });
    return {
      url: `http://127.0.0.1:${port}`,
      close: async () => {
        send({ close: true });
        await exited;
      },
    };
  } catch (error) {
    child.kill();
    throw error;
  }
}
