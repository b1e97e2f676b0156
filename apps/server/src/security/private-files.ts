import { closeSync, openSync, statSync } from "node:fs";

/**
 * Creates the file, when it does not exist, readable by its owner only. SQLite gives its
 * write-ahead log and shared memory the database file's mode, so these follow.
 */
export function createPrivateFile(path: string): void {
  closeSync(openSync(path, "a", 0o600));
}

/** The start-up warning for each file of `paths` that exists and others than its owner may read. */
export function exposedFileWarnings(paths: readonly string[]): readonly string[] {
  return paths
    .filter(readableByOthers)
    .map(
      (path) =>
        `Attention : ${path} est lisible par d'autres utilisateurs de cette machine et contient des secrets (chmod 600 ${path}).`,
    );
}

function readableByOthers(path: string): boolean {
  try {
    return (statSync(path).mode & 0o044) !== 0;
  } catch {
    return false;
  }
}
