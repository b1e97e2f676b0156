import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chown, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import pg from "pg";

const run = promisify(execFile);

/**
 * A PostgreSQL server of one test file's own, which the test may stop and start again: the one
 * of ORIV_TEST_DATABASE_URL serves every other test running meanwhile.
 */
export interface PostgresCluster {
  /** Creates a database of the name given; resolves with its address. */
  database(name: string): Promise<string>;
  /** Stops it as a crash would (immediate mode): connections drop, nothing is flushed. */
  stop(): Promise<void>;
  /** Starts it again on the same port, and resolves once it accepts connections. */
  start(): Promise<void>;
  /** Stops it and deletes its files. */
  destroy(): Promise<void>;
}

async function binaries(): Promise<string> {
  const versions = await readdir("/usr/lib/postgresql").catch(() => []);
  const latest = versions.sort((a, b) => Number(a) - Number(b)).at(-1);
  if (!latest) throw new Error("PostgreSQL is not installed (apt-get install postgresql)");
  return `/usr/lib/postgresql/${latest}/bin`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
    server.once("error", reject);
  });
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = await binaries();
  const dir = await mkdtemp(join(tmpdir(), "oriv-cluster-"));
  // The server refuses to run as root: as root, it runs as Debian's postgres user.
  const asRoot = process.getuid?.() === 0;
  const command = (tool: string, args: string[]) =>
    asRoot
      ? run("runuser", ["-u", "postgres", "--", join(bin, tool), ...args])
      : run(join(bin, tool), args);
  if (asRoot) {
    const { stdout } = await run("id", ["-u", "postgres"]);
    await chown(dir, Number(stdout.trim()), 0);
  }
  const password = randomBytes(18).toString("hex");
  const passwordFile = join(dir, "password");
  await writeFile(passwordFile, password, { mode: 0o644 });
  const data = join(dir, "data");
  await command("initdb", [
    "-D",
    data,
    "-U",
    "oriv",
    "--auth=scram-sha-256",
    `--pwfile=${passwordFile}`,
    "-E",
    "UTF8",
    "--locale=C.UTF-8",
  ]);
  await rm(passwordFile);
  const port = await freePort();
  const options = [
    `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir}`,
    // A commit is written before it is acknowledged, so it survives a stop in immediate mode;
    // it is not flushed, which only a crash of the machine would show.
    "-c fsync=off -c full_page_writes=off",
  ].join(" ");
  const ctl = (...args: string[]) => command("pg_ctl", ["-D", data, ...args]);
  const start = async () => {
    await ctl("-l", join(dir, "server.log"), "-w", "-o", options, "start");
  };
  const stop = async () => {
    await ctl("-m", "immediate", "-w", "stop");
  };
  await start();
  const server = `postgres://oriv:${password}@127.0.0.1:${port}`;
  return {
    database: async (name) => {
      const client = new pg.Client({ connectionString: `${server}/postgres` });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
      } finally {
        await client.end();
      }
      return `${server}/${name}`;
    },
    start,
    stop,
    destroy: async () => {
      await stop().catch(() => {});
      await rm(dir, { recursive: true, force: true });
    },
  };
}
