import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { systemClock } from "@oriv/server/src/services/clock";
import { createSqliteStorage } from "@oriv/server/src/storage/sqlite/sqlite-storage";
import type { Storage } from "@oriv/server/src/storage/storage";

/** A database file on disk, as the server keeps it, in a folder removed afterwards. */
export interface TempDatabase {
  readonly path: string;
  /** Opens the file with the server's own storage, to seed it or to watch it. */
  open(now?: () => number): Promise<Storage>;
  remove(): Promise<void>;
}

export async function tempDatabase(): Promise<TempDatabase> {
  const dir = await mkdtemp(join(tmpdir(), "oriv-bench-"));
  const path = join(dir, "oriv.db");
  return {
    path,
    open: (now = systemClock.now) => createSqliteStorage(path, { now }),
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
