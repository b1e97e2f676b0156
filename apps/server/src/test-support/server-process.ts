import { type ChildProcess, spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), "../..");

export interface ServerProcess {
  readonly url: string;
  /** What the process has written to its standard output so far: start-up lines and logs. */
  output(): string;
  /** Ends the process at once, as a crash would: no clean-up runs. */
  kill(): void;
}

/**
 * The backend as `npm run serve` starts it, in a process of its own, on a free port in
 * development mode, with `env` added to the environment.
 */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverRoot,
    env: { ...process.env, ORIV_PORT: "0", ORIV_DEV_MODE: "1", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const kill = () => child.kill("SIGKILL");
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const url = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (url) resolve({ url, kill, output: () => output });
    });
    child.once("exit", (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}
