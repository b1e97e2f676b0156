import { type ChildProcess, spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { sharedSecretKey } from "./test-database";

const serverRoot = join(dirname(fileURLToPath(import.meta.url)), "../..");

export interface ServerProcess {
  readonly url: string;
  /** What the process has written to its standard output so far: start-up lines and logs. */
  output(): string;
  /** Whether the process still runs. */
  running(): boolean;
  /** Ends the process at once, as a crash would: no clean-up runs. */
  kill(): void;
  /** Asks the process to stop (SIGTERM); resolves with its exit code once it has. */
  terminate(): Promise<number | null>;
  /** Closes the reading end of its standard output, as a log reader that went away would. */
  dropOutput(): void;
}

/**
 * The backend as `npm run serve` starts it, in a process of its own, on a free port in
 * development mode, with `env` added to the environment. Resolves once it listens; until then,
 * `onOutput` hears its output as it grows.
 */
export function startServerProcess(
  env: Record<string, string>,
  onOutput: (output: string) => void = () => {},
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverRoot,
    env: {
      ...process.env,
      ORIV_PORT: "0",
      ORIV_DEV_MODE: "1",
      // Beside the test's own servers on the same PostgreSQL database.
      ...(env.ORIV_DATABASE_URL ? { ORIV_SECRET_KEY: sharedSecretKey.toString("base64") } : {}),
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  let output = "";
  let exited = false;
  const exit = new Promise<number | null>((resolve) => child.once("exit", resolve));
  return new Promise((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      onOutput(output);
      const url = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (url) {
        resolve({
          url,
          output: () => output,
          running: () => !exited,
          kill: () => child.kill("SIGKILL"),
          terminate: () => {
            child.kill("SIGTERM");
            return exit;
          },
          dropOutput: () => child.stdout?.destroy(),
        });
      }
    });
    child.once("exit", (code) => {
      exited = true;
      reject(new Error(`server exited (${code}): ${output}`));
    });
  });
}
