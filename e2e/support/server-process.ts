import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { repoDir } from "./app-build";

const serverDir = join(repoDir, "apps/server");

/**
 * The backend as `npm start` runs it, in a process of its own on a database file, so that a
 * test can kill it outright and start it again on the same file and port.
 */
export class ServerProcess {
  private child: ChildProcess | undefined;
  private portInUse = 0;

  private constructor(
    private readonly dbPath: string,
    private readonly env: Readonly<Record<string, string>>,
  ) {}

  /** Starts on a free port; `env` adds settings such as `ORIV_CALL_RING_SECONDS`. */
  static async start(dbPath: string, env: Record<string, string> = {}): Promise<ServerProcess> {
    const server = new ServerProcess(dbPath, env);
    await server.spawn();
    return server;
  }

  get port(): number {
    return this.portInUse;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.portInUse}`;
  }

  /** SIGKILL: no shutdown code runs, as in a crash or a power cut of the host. */
  async kill(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (child === undefined || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGKILL");
    await exited;
  }

  /** Starts again on the same database file and port. */
  restart(): Promise<void> {
    return this.spawn();
  }

  private spawn(): Promise<void> {
    const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: serverDir,
      env: {
        ...withoutServerSettings(process.env),
        // The tests' traffic stays on this machine.
        ORIV_STUN_URLS: "none",
        ...this.env,
        ORIV_DB: this.dbPath,
        ORIV_HOST: "127.0.0.1",
        ORIV_PORT: String(this.portInUse),
        ORIV_DEV_MODE: "1",
      },
      stdio: ["ignore", "pipe", "inherit"],
    });
    this.child = child;
    return new Promise((resolve, reject) => {
      let output = "";
      const onExit = (code: number | null) =>
        reject(new Error(`the server exited (${code}) before listening: ${output}`));
      child.once("exit", onExit);
      const onOutput = (chunk: Buffer) => {
        output += chunk.toString("utf8");
        const port = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)?.[1];
        if (port === undefined) return;
        child.off("exit", onExit);
        // Read on unheard, so a full pipe never blocks the server's logging.
        child.stdout?.off("data", onOutput).resume();
        this.portInUse = Number(port);
        resolve();
      };
      child.stdout?.on("data", onOutput);
    });
  }
}

/** The shell's own settings of the backend (a database address, a mail server) stay out. */
function withoutServerSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([key]) => !key.startsWith("ORIV_")));
}
