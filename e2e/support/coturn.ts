import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createSocket } from "node:dgram";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface CoturnOptions {
  /** Where it listens and relays; loopback unless a test host of another network needs it. */
  readonly ip?: string;
  /** The shared secret of its time-limited credentials; a random one by default. */
  readonly secret?: string;
}

export interface Coturn {
  /** The relay as the backend hands it out: `turn:ip:port?transport=udp`. */
  readonly url: string;
  readonly secret: string;
  stop(): Promise<void>;
}

/**
 * coturn's `turnserver` on a free port, with `use-auth-secret` as the backend's credentials
 * expect, from a temporary configuration, in the foreground. It is stopped by its process id.
 */
export async function startCoturn(options: CoturnOptions = {}): Promise<Coturn> {
  const ip = options.ip ?? "127.0.0.1";
  const secret = options.secret ?? randomBytes(18).toString("base64url");
  const dir = await mkdtemp(join(tmpdir(), "oriv-coturn-"));
  const port = await freePort(ip);
  // A range of its own for the relayed addresses, away from the usual ephemeral ports.
  const minPort = 20000 + Math.floor(Math.random() * 400) * 100;
  const log = join(dir, "turnserver.log");
  await writeFile(
    join(dir, "turnserver.conf"),
    [
      `listening-ip=${ip}`,
      `relay-ip=${ip}`,
      `listening-port=${port}`,
      `min-port=${minPort}`,
      `max-port=${minPort + 99}`,
      "use-auth-secret",
      `static-auth-secret=${secret}`,
      "realm=oriv.test",
      "fingerprint",
      "no-tls",
      "no-dtls",
      "no-tcp-relay",
      // The peers of the tests live on loopback, where coturn refuses to relay by default;
      // allowing that needs the CLI off, since it would have no password.
      "allow-loopback-peers",
      "no-cli",
      "no-stdout-log",
      "simple-log",
      `log-file=${log}`,
      `pidfile=${join(dir, "turnserver.pid")}`,
      "",
    ].join("\n"),
  );
  const child = spawn("turnserver", ["-c", join(dir, "turnserver.conf")], {
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString("utf8")));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const failedToStart = (reason: string) =>
    new Error(`turnserver did not start (${reason}); is Debian's coturn installed? ${errors}`);
  child.once("error", () => undefined);
  try {
    await answersStun(ip, port, child, failedToStart);
  } catch (error) {
    await stopProcess(child, exited);
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `turn:${ip}:${port}?transport=udp`,
    secret,
    async stop() {
      await stopProcess(child, exited);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

async function stopProcess(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  process.kill(child.pid, "SIGTERM");
  const killer = setTimeout(() => child.pid && process.kill(child.pid, "SIGKILL"), 3000);
  await exited;
  clearTimeout(killer);
}

function freePort(ip: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, ip, () => {
      const address = probe.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the server answers a STUN binding request, as a browser's first one. */
async function answersStun(
  ip: string,
  port: number,
  child: ChildProcess,
  failed: (reason: string) => Error,
): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw failed("it exited");
    if (await bindingAnswered(ip, port)) return;
  }
  throw failed("no answer in 10 s");
}

function bindingAnswered(ip: string, port: number): Promise<boolean> {
  // Binding request, no attribute, the magic cookie, a random transaction id.
  const request = Buffer.concat([
    Buffer.from([0, 1, 0, 0, 0x21, 0x12, 0xa4, 0x42]),
    randomBytes(12),
  ]);
  return new Promise((resolve) => {
    const socket = createSocket("udp4");
    const done = (answered: boolean) => {
      clearTimeout(timer);
      socket.close();
      resolve(answered);
    };
    const timer = setTimeout(() => done(false), 200);
    socket.on("message", (reply) => done(reply.readUInt16BE(0) === 0x0101));
    socket.on("error", () => done(false));
    socket.send(request, port, ip);
  });
}
